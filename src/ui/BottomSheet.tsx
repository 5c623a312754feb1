import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GREY, WHITE } from './colors';

// A drag counts once it has gone this far, mostly downwards; shorter moves stay taps.
const DRAG_SLOP = 8;
// Released past this share of the sheet's height (and at least this far, before the sheet has
// been measured), or flung down faster than this (points per millisecond), the sheet goes;
// otherwise it springs back.
const DISMISS_SHARE = 0.3;
const DISMISS_DISTANCE_MIN = 60;
const FLING_VELOCITY = 0.8;
const SLIDE_OUT_MS = 160;

const isDownwardDrag = (g: PanResponderGestureState) =>
  g.dy > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx);

/**
 * The sheet's drag: where the sheet stands below its place, and the touch handling that moves
 * it. Made once per sheet, so a gesture in progress keeps its handlers whatever the owner
 * redraws.
 */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private height = 0;
  private onDismiss: () => void;

  constructor(onDismiss: () => void) {
    this.onDismiss = onDismiss;
  }

  /** The sheet's owner closes it through this from now on. */
  closeWith(onDismiss: () => void): void {
    this.onDismiss = onDismiss;
  }

  measure(event: LayoutChangeEvent): void {
    this.height = event.nativeEvent.layout.height;
  }

  /** Puts the sheet back in its place at once. */
  reset(): void {
    this.offset.setValue(0);
  }

  readonly panResponder = PanResponder.create({
    // A touch on the sheet's own surface (the handle, the heading) is the sheet's; one on an
    // entry is the entry's until it shows itself as a downward drag.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (_, g) => isDownwardDrag(g),
    onMoveShouldSetPanResponder: (_, g) => isDownwardDrag(g),
    onPanResponderGrant: () => this.offset.stopAnimation(),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => this.release(g),
    onPanResponderTerminate: () => this.springBack(),
    // Once the sheet moves, it keeps the gesture until the finger or button is let go.
    onPanResponderTerminationRequest: () => false,
  });

  private release(g: PanResponderGestureState): void {
    const far = g.dy > Math.max(DISMISS_DISTANCE_MIN, this.height * DISMISS_SHARE);
    const flung = g.vy > FLING_VELOCITY && g.dy > 0;
    if (!far && !flung) {
      this.springBack();
      return;
    }
    Animated.timing(this.offset, {
      toValue: Math.max(this.height, g.dy),
      duration: SLIDE_OUT_MS,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) this.onDismiss();
    });
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, bounciness: 4, useNativeDriver: true }).start();
  }
}

/**
 * A modal sheet along the bottom edge. It follows a downward drag and, dragged far enough or
 * flung down, closes as a tap outside it (or the back button) does.
 */
export function BottomSheet({
  visible,
  onDismiss,
  label,
  testID,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  label: string;
  testID?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new SheetDrag(onDismiss));
  useEffect(() => drag.closeWith(onDismiss), [drag, onDismiss]);
  // A sheet shown again starts in its place, whatever way it went before.
  useEffect(() => {
    if (visible) drag.reset();
  }, [visible, drag]);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { transform: [{ translateY: drag.offset }] }]}
      >
        <View
          accessibilityLabel={label}
          role="dialog"
          aria-modal
          testID={testID}
          onLayout={(event) => drag.measure(event)}
          style={[styles.body, { paddingBottom: 16 + insets.bottom }]}
          {...drag.panResponder.panHandlers}
        >
          <View style={styles.handle} />
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  // The whole sheet, padding included, takes the drag; a browser must not start selecting
  // text under the pointer meanwhile, which would end the drag.
  body: { paddingTop: 8, paddingHorizontal: 8, userSelect: 'none' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: GREY.outline,
    marginBottom: 8,
  },
});
