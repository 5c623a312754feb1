import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Portal, Text, useTheme } from 'react-native-paper';

type ActionProps = Omit<
  ComponentProps<typeof Appbar.Action>,
  'accessibilityLabel' | 'onLongPress' | 'onPressOut' | 'onHoverIn' | 'onHoverOut'
>;

/** How long a tooltip shown by a long press stays after the finger lifts. */
const HIDE_AFTER_TOUCH_MS = 1500;
/** The least distance between a tooltip and the window's edges, and below its icon. */
const MARGIN = 8;

type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/**
 * An app-bar icon action whose name is both announced by screen readers and shown as a
 * tooltip: after a long press on a device, while the pointer hovers over it in a browser.
 *
 * The toolkit's own tooltip wraps its element in a pressable of its own, which screen readers
 * reach as a second, unnamed control; here the action itself takes the gestures, so the named
 * button stays the only control. The tooltip only repeats that name to the eye, so it is hidden
 * from screen readers, and it lets touches through.
 */
export function IconTooltip({ label, ...action }: ActionProps & { label: string }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shown, setShown] = useState(false);
  const [anchor, setAnchor] = useState<Box | null>(null);
  const [tipWidth, setTipWidth] = useState<number | null>(null);

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // A tooltip shown by a touch goes when the finger lifts; one shown by hovering stays while
  // the pointer does, through clicks too.
  const shownByTouch = useRef(false);
  const show = (byTouch: boolean) => {
    cancelHide();
    shownByTouch.current = byTouch;
    setShown(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const hide = () => {
    cancelHide();
    setShown(false);
    setAnchor(null);
    setTipWidth(null);
  };
  const hideAfterTouch = () => {
    if (!shownByTouch.current) return;
    cancelHide();
    hideTimer.current = setTimeout(hide, HIDE_AFTER_TOUCH_MS);
  };

  useEffect(() => cancelHide, []);
  // A turned or resized window moves the icon: the measured place no longer holds.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => {
      setShown(false);
      setAnchor(null);
      setTipWidth(null);
    });
    return () => subscription.remove();
  }, []);

  // Below the icon and centred on it, kept inside the window; drawn once both are measured.
  const placed =
    anchor !== null && tipWidth !== null
      ? {
          top: anchor.y + anchor.height + MARGIN,
          left: Math.max(
            MARGIN,
            Math.min(anchor.x + (anchor.width - tipWidth) / 2, window.width - tipWidth - MARGIN),
          ),
          opacity: 1,
        }
      : { top: 0, left: 0, opacity: 0 };

  return (
    <View ref={anchorRef} collapsable={false}>
      <Appbar.Action
        {...action}
        accessibilityLabel={label}
        onLongPress={() => show(true)}
        onPressOut={hideAfterTouch}
        onHoverIn={() => show(false)}
        onHoverOut={hide}
      />
      {shown ? (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(event) => setTipWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              placed,
            ]}
          >
            <Text
              variant="labelLarge"
              numberOfLines={1}
              selectable={false}
              style={{ color: theme.colors.surface }}
            >
              {label}
            </Text>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
});
