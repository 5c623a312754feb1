// The dashboard's rule for the system back action: the first press shows a notice, a second
// press within two seconds (exactly two included) leaves the app.

export const EXIT_WINDOW_MS = 2000;

export type BackPressOutcome = 'notice' | 'exit';

export function createBackPressGuard(now: () => number = Date.now) {
  let lastBackPressTime: number | null = null;
  return {
    press(): BackPressOutcome {
      const time = now();
      if (lastBackPressTime === null || time - lastBackPressTime > EXIT_WINDOW_MS) {
        lastBackPressTime = time;
        return 'notice';
      }
      return 'exit';
    },
  };
}
