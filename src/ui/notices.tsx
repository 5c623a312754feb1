// Notices: short messages at the bottom of the screen, shown by one host above navigation so
// that a notice raised just before a screen closes stays on the screen beneath.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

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

export { NOTICE_COLORS };

// The last notice stays in the state after it is dismissed, so the host can animate it out.
type NoticeState = { readonly notice: Notice | null; readonly visible: boolean };

let state: NoticeState = { notice: null, visible: false };
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: NoticeState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a notice in place of the one shown now. */
export function showNotice(
  text: string,
  options: { tone?: NoticeTone; floating?: boolean; durationMs?: number; icon?: string } = {},
): void {
  publish({
    visible: true,
    notice: {
      id: nextId++,
      text,
      tone: options.tone ?? 'default',
      floating: options.floating ?? false,
      durationMs: options.durationMs ?? 4000,
      icon: options.icon,
    },
  });
}

export const showSuccess = (text: string) => showNotice(text, { tone: 'success' });
export const showError = (text: string) => showNotice(text, { tone: 'error' });

/** The notice shown now, for tests and the host. */
export function currentNotice(): Notice | null {
  return state.visible ? state.notice : null;
}

function dismiss(id: number): void {
  if (state.visible && state.notice?.id === id) publish({ notice: state.notice, visible: false });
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
