import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

/**
 * A pop-up menu on an anchor. The menu is mounted only while open: a Paper Menu mounted
 * closed runs a hiding animation at first, and opening it before that animation ends (a
 * quick tap right after the screen appears) cancels the opening.
 *
 * The items sit in an element of the menu role, which screen readers need to tell a menu's
 * items from loose buttons; `id` names it for the control that opens it.
 */
export function PopupMenu({
  open,
  onClose,
  anchor,
  id,
  children,
}: {
  open: boolean;
  onClose: () => void;
  anchor: ReactNode;
  id?: string;
  children: ReactNode;
}) {
  if (!open) return <>{anchor}</>;
  return (
    <Menu visible onDismiss={onClose} anchor={anchor}>
      <View role="menu" id={id}>
        {children}
      </View>
    </Menu>
  );
}
