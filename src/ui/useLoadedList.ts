import { useCallback, useEffect, useState } from 'react';

import { useScreenAction } from './useScreenAction';

/**
 * A screen's list, loaded when the screen is first shown and again on `reload`. While a load
 * runs `isLoading` is true; a failed load keeps the previous list and tells
 * "{errorPrefix}{error}". Answers for a screen that has gone are dropped.
 */
export function useLoadedList<T>(load: () => Promise<readonly T[]>, errorPrefix: string) {
  const run = useScreenAction();
  const [items, setItems] = useState<readonly T[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  // The first load runs with the indicator already shown; later ones put it up first.
  const fetchItems = useCallback(
    () =>
      run(load, {
        done: setItems,
        failure: { prefix: errorPrefix, tone: 'default' },
        settled: () => setIsLoading(false),
      }),
    [run, load, errorPrefix],
  );

  const reload = useCallback(() => {
    setIsLoading(true);
    return fetchItems();
  }, [fetchItems]);

  useEffect(() => {
    // The state changes once the answer has arrived, not while the effect runs.
    void fetchItems();
  }, [fetchItems]);

  return { items, isLoading, reload };
}

/**
 * How the long lists of the loaded screens virtualise: a first screenful at once, then small
 * batches, and a window of five screen heights (the visible one and two either side), so
 * that a list of thousands keeps a few dozen cards mounted however far it is scrolled.
 */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
} as const;
