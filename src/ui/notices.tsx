// Notices: short messages at the bottom of the screen, shown by one host above navigation so
// that a notice raised just before a screen closes stays on the screen beneath.
//
// One notice shows at a time. A notice raised while another shows waits its turn and shows
// when that one has had its time, so none is lost; one that repeats the notice before it is
// not queued behind it: over the same notice on view it starts that notice's time afresh. A screen raises its notices through
// `useNotices`: when the screen closes, those still waiting go with it, while the one already
// shown keeps its time. The module-level `showNotice`, `showSuccess` and `showError` raise
// notices that belong to no screen; they are for the notices a screen raises as it closes,
// which are meant to be read on the screen beneath.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { t } from '../i18n';
import { describeError } from '../models/errorText';

import { NOTICE_COLORS, WHITE } from './colors';

export type NoticeTone = 'default' | 'success' | 'error';

export type Notice = {
  readonly id: number;
  readonly text: string;
  readonly tone: NoticeTone;
  readonly floating: boolean;
  readonly durationMs: number;
  /** A Material icon shown before the text. */
  readonly icon?: string;
};

export type NoticeOptions = {
  readonly tone?: NoticeTone;
  readonly floating?: boolean;
  readonly durationMs?: number;
  readonly icon?: string;
};

/** How a failed call is told: a notice "{prefix}{error}", where {error} is the failure's text. */
export type FailureNotice = {
  /** "Error: " unless given. */
  readonly prefix?: string;
  /** Red ('error') unless given. */
  readonly tone?: NoticeTone;
  readonly floating?: boolean;
  readonly icon?: string;
};

export { NOTICE_COLORS };

/** The screen a notice belongs to, closed when that screen goes. */
type Owner = { closed: boolean };

type Waiting = { readonly notice: Notice; readonly owner: Owner | null };

// The last notice stays in the state after it is dismissed, so the host can animate it out.
type NoticeState = { readonly notice: Notice | null; readonly visible: boolean };

/** The pause between one notice's end and the next one's start: the host's fade-out, and a beat. */
export const NEXT_NOTICE_DELAY_MS = 250;

let state: NoticeState = { notice: null, visible: false };
let waiting: Waiting[] = [];
// Set while the pause after a dismissed notice runs; the next notice shows when it ends.
let pause: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: NoticeState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function raise(text: string, options: NoticeOptions, owner: Owner | null): void {
  if (owner?.closed) return;
  const notice: Notice = {
    id: nextId++,
    text,
    tone: options.tone ?? 'default',
    floating: options.floating ?? false,
    durationMs: options.durationMs ?? 4000,
    icon: options.icon,
  };
  if (!state.visible && pause === null) {
    publish({ notice, visible: true });
    return;
  }
  // The same words said again while they are still to be read are not queued again: over the
  // same notice on view, with none waiting, it starts afresh, so a button pressed twice over
  // the same refusal shows it anew; behind the same waiting one, it adds nothing.
  const last = waiting.at(-1)?.notice ?? state.notice;
  if (last?.text === text && last.tone === notice.tone) {
    if (waiting.length === 0) publish({ notice, visible: true });
    return;
  }
  waiting.push({ notice, owner });
}

/** Shows the next waiting notice, if any. */
function showNext(): void {
  pause = null;
  const next = waiting.shift();
  if (next) publish({ notice: next.notice, visible: true });
}

function dismiss(id: number): void {
  if (!state.visible || state.notice?.id !== id) return;
  publish({ notice: state.notice, visible: false });
  if (waiting.length > 0) pause = setTimeout(showNext, NEXT_NOTICE_DELAY_MS);
}

function close(owner: Owner): void {
  owner.closed = true;
  waiting = waiting.filter((entry) => entry.owner !== owner);
  if (waiting.length === 0 && pause !== null) {
    clearTimeout(pause);
    pause = null;
  }
}

/** Shows a notice that belongs to no screen: now, or after those already raised. */
export function showNotice(text: string, options: NoticeOptions = {}): void {
  raise(text, options, null);
}

export const showSuccess = (text: string) => showNotice(text, { tone: 'success' });
export const showError = (text: string) => showNotice(text, { tone: 'error' });

function failureText(error: unknown, notice: FailureNotice): [string, NoticeOptions] {
  return [
    `${notice.prefix ?? t('errors.prefix')}${describeError(error)}`,
    { tone: notice.tone ?? 'error', floating: notice.floating, icon: notice.icon },
  ];
}

/** Tells a failure as a notice "{prefix}{error}" that belongs to no screen. */
export function reportFailure(error: unknown, notice: FailureNotice = {}): void {
  showNotice(...failureText(error, notice));
}

/** A screen's notices: they wait their turn, and those still waiting go when the screen closes. */
export type ScreenNotices = {
  readonly show: (text: string, options?: NoticeOptions) => void;
  readonly success: (text: string) => void;
  readonly error: (text: string) => void;
  /** Tells a failure as a notice "{prefix}{error}"; red with the prefix "Error: " unless given. */
  readonly failure: (error: unknown, notice?: FailureNotice) => void;
};

/** The notices of the calling screen. */
export function useNotices(): ScreenNotices {
  // One owner per time the screen is shown; it is closed when the screen goes.
  const owner = useRef<Owner | null>(null);
  useEffect(() => {
    const shown: Owner = { closed: false };
    owner.current = shown;
    return () => close(shown);
  }, []);
  return useMemo(() => {
    const show = (text: string, options: NoticeOptions = {}) => raise(text, options, owner.current);
    return {
      show,
      success: (text) => show(text, { tone: 'success' }),
      error: (text) => show(text, { tone: 'error' }),
      failure: (error, notice = {}) => show(...failureText(error, notice)),
    };
  }, []);
}

/** The notice shown now, for tests and the host. */
export function currentNotice(): Notice | null {
  return state.visible ? state.notice : null;
}

/** The texts of the notices waiting their turn, first first. */
export function waitingNotices(): readonly string[] {
  return waiting.map((entry) => entry.notice.text);
}

/** Drops every notice, shown and waiting: the app starts afresh (tests, between cases). */
export function clearNotices(): void {
  if (pause !== null) clearTimeout(pause);
  pause = null;
  waiting = [];
  publish({ notice: null, visible: false });
}

const snapshot = () => state;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function NoticeHost() {
  const { notice: view, visible } = useSyncExternalStore(subscribe, snapshot);
  if (!view) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Snackbar
        key={view.id}
        visible={visible}
        duration={view.durationMs}
        onDismiss={() => dismiss(view.id)}
        role="alert"
        wrapperStyle={view.floating ? styles.floatingWrapper : styles.fixedWrapper}
        style={[
          view.floating ? styles.floating : styles.fixed,
          { backgroundColor: NOTICE_COLORS[view.tone] },
        ]}
        theme={{ colors: { inverseOnSurface: WHITE } }}
      >
        {view.icon ? (
          <View style={styles.withIcon}>
            <MaterialIcons name={view.icon as never} size={20} color={WHITE} aria-hidden />
            <Text style={styles.text}>{view.text}</Text>
          </View>
        ) : (
          view.text
        )}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fixedWrapper: { padding: 0 },
  floatingWrapper: { padding: 8 },
  fixed: { margin: 0, borderRadius: 0 },
  floating: { borderRadius: 8 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { color: WHITE, fontSize: 14, flexShrink: 1 },
});
