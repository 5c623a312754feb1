import type { ReactNode } from 'react';
import { Menu } from 'react-native-paper';

/**
 * A pop-up menu on an anchor. The menu is mounted only while open: a Paper Menu mounted
 * closed runs a hiding animation at first, and opening it before that animation ends (a
 * quick tap right after the screen appears) cancels the opening.
 */
export function PopupMenu({
  open,
  onClose,
  anchor,
  children,
}: {
  open: boolean;
  onClose: () => void;
  anchor: ReactNode;
  children: ReactNode;
}) {
  if (!open) return <>{anchor}</>;
  return (
    <Menu visible onDismiss={onClose} anchor={anchor}>
      {children}
    </Menu>
  );
}
