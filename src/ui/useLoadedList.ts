import { useCallback, useEffect, useState } from 'react';

import { describeError } from '../models/errorText';

import { useNotices } from './notices';
import { useScreenAction } from './useScreenAction';

/**
 * What a list load gives for an answer with a status other than 200: an empty list, or a
 * failure (the list calls of the marketplace client take the same two words).
 */
export type WhenRefused = 'empty' | 'fail';

/**
 * A screen's list, loaded when the screen is first shown and again on `reload`. While a load
 * runs `isLoading` is true; a failed load keeps the previous list and tells the sentence
 * `loadFailed` makes of the failure's text, in the default colour. `loadFailed` is a function
 * kept for the screen's life (one at module level), so the list is loaded once, not at each
 * drawing. `reloadAfterChange` loads the list again to show what the seller's
 * change did: there a refused answer is a failure too, told and keeping the list, since an
 * empty list would pass for the change's result. Answers for a screen that has gone are
 * dropped.
 */
export function useLoadedList<T>(
  load: (whenRefused: WhenRefused) => Promise<readonly T[]>,
  loadFailed: (error: string) => string,
) {
  const run = useScreenAction();
  const notices = useNotices();
  const [items, setItems] = useState<readonly T[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  // The first load runs with the indicator already shown; later ones put it up first.
  const fetchItems = useCallback(
    (whenRefused: WhenRefused) =>
      run(() => load(whenRefused), {
        done: setItems,
        failure: (error) => notices.show(loadFailed(describeError(error))),
        settled: () => setIsLoading(false),
      }),
    [run, notices, load, loadFailed],
  );

  const reload = useCallback(() => {
    setIsLoading(true);
    return fetchItems('empty');
  }, [fetchItems]);

  const reloadAfterChange = useCallback(() => {
    setIsLoading(true);
    return fetchItems('fail');
  }, [fetchItems]);

  useEffect(() => {
    // The state changes once the answer has arrived, not while the effect runs.
    void fetchItems('empty');
  }, [fetchItems]);

  return { items, isLoading, reload, reloadAfterChange };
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
