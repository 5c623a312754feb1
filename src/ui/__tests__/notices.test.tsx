/*
 * Exercises the notice queue through its plain functions, through the hook a screen uses and
 * through the drawn host. The queue lives outside any component: `showNotice` fills it, while
 * `currentNotice` and `waitingNotices` read it. Tests that need a notice to give way to the next
 * draw the host and wait in real time.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import {
  currentNotice,
  NoticeHost,
  showNotice,
  useNotices,
  waitingNotices,
  type ScreenNotices,
} from '../notices';

/** The host as the app draws it, so that each notice runs its own time. */
function drawHost() {
  render(
    <PaperProvider>
      <NoticeHost />
    </PaperProvider>,
  );
}

/** A screen's notices, and the closing of that screen. */
function openScreen(): { notices: ScreenNotices; close: () => void } {
  // Unmounting the hook stands for the screen closing.
  const hook = renderHook(() => useNotices());
  return { notices: hook.result.current, close: hook.unmount };
}

/**
 * Short enough for each turn to end within the one second `waitFor` allows by default.
 */
const SHORT = { durationMs: 300 };

describe('notices', () => {
  it('shows one at a time: each that comes while another shows waits its turn, in order', async () => {
    drawHost();
    act(() => {
      showNotice('first', SHORT);
      showNotice('second', SHORT);
      showNotice('third', SHORT);
    });
    expect(currentNotice()?.text).toBe('first');
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(waitingNotices()).toEqual(['second', 'third']);

    await waitFor(() => expect(currentNotice()?.text).toBe('second'));
    expect(waitingNotices()).toEqual(['third']);
    expect(await screen.findByText('second')).toBeTruthy();
    await waitFor(() => expect(currentNotice()?.text).toBe('third'));
    await waitFor(() => expect(currentNotice()).toBeNull());
    expect(waitingNotices()).toEqual([]);
  });

  it('keeps the first one on view for its whole time while later ones wait', async () => {
    drawHost();
    act(() => {
      showNotice('held', { durationMs: 1500 });
    });
    const shownAt = Date.now();
    // The second notice arrives while the first has nearly all its 1500 ms left; if it cut in, the
    // measured time would fall short. The wait needs a longer limit than the default second.
    act(() => {
      showNotice('after it', SHORT);
    });
    await waitFor(() => expect(currentNotice()?.text).toBe('after it'), { timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
  });

  it('drops the waiting notices of a screen that closes, keeps the one shown and the others', async () => {
    drawHost();
    const closing = openScreen();
    const staying = openScreen();
    // The owners are interleaved, so removal has to go by screen and not by position. The first
    // notice takes the view and the other four wait; closing then removes two of them, leaving the
    // other screen's notice and the one raised by no screen.
    act(() => {
      closing.notices.show('shown before the screen closes', SHORT);
      closing.notices.error('waiting on the closing screen');
      staying.notices.success('waiting on the screen beneath');
      closing.notices.failure(new Error('lost'), { prefix: 'Error loading orders: ' });
      showNotice('raised as the screen closes');
    });
    expect(waitingNotices()).toEqual([
      'waiting on the closing screen',
      'waiting on the screen beneath',
      'Error loading orders: lost',
      'raised as the screen closes',
    ]);
    act(() => closing.close());
    expect(currentNotice()?.text).toBe('shown before the screen closes');
    expect(waitingNotices()).toEqual([
      'waiting on the screen beneath',
      'raised as the screen closes',
    ]);

    // A closed screen raises nothing more.
    act(() => closing.notices.show('after closing'));
    expect(waitingNotices()).not.toContain('after closing');

    await waitFor(() => expect(currentNotice()?.text).toBe('waiting on the screen beneath'));
    // The tone given when the notice was raised survives its time in the queue.
    expect(currentNotice()?.tone).toBe('success');
  });

  it('does not queue the same words said again: it starts the notice on view afresh', () => {
    drawHost();
    act(() => showNotice('Please enter a valid stock quantity'));
    const first = currentNotice()!;
    act(() => showNotice('Please enter a valid stock quantity'));
    expect(currentNotice()?.text).toBe('Please enter a valid stock quantity');
    // A new id under the same text shows that the notice was replaced, not left as it was.
    expect(currentNotice()?.id).not.toBe(first.id);
    expect(waitingNotices()).toEqual([]);
    // With the stock warning on view, four calls leave three waiting. The second repeats the last
    // one waiting and is dropped; the third differs in tone, so it stays. The fourth matches the
    // notice on view, but others now stand between them, so it is queued.
    act(() => {
      showNotice('Stock updated successfully');
      showNotice('Stock updated successfully');
      showNotice('Stock updated successfully', { tone: 'success' });
      showNotice('Please enter a valid stock quantity');
    });
    expect(waitingNotices()).toEqual([
      'Stock updated successfully',
      'Stock updated successfully',
      'Please enter a valid stock quantity',
    ]);
  });

  it('tells a screen failure as "{prefix}{error}", red unless told otherwise', () => {
    const { notices } = openScreen();
    // The cause's message follows the error's own in brackets, and "Error: " is the prefix when
    // none is given.
    act(() => notices.failure(new TypeError('fetch failed', { cause: new Error('ECONNRESET') })));
    expect(currentNotice()).toEqual(
      expect.objectContaining({
        text: 'Error: fetch failed (ECONNRESET)',
        tone: 'error',
        floating: false,
        durationMs: 4000,
      }),
    );
  });
});
