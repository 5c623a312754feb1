// The shared ground of the app's observable state (sign-in, alerts): listeners told of every
// change, and a version that lets React's useSyncExternalStore tell one state from the next.

type Listener = () => void;

export class Observable {
  private readonly listeners: Listener[] = [];
  private version = 0;

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Changes with every notification; lets React tell one state from the next. */
  get snapshot(): number {
    return this.version;
  }

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
