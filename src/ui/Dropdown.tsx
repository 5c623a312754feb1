/*
 * Draws a one-choice picker whose selection belongs to the caller; the component itself holds just
 * whether the list is open. Pressing the field opens the PopupMenu anchored on it, and pressing an
 * item closes the list and passes that item's value to `onChange`. The field's text changes when
 * the caller hands the new value back in as `value`.
 */
import type { ComponentProps } from 'react';
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, Menu, useTheme } from 'react-native-paper';

import { t } from '../i18n';

import { TEXT, WHITE } from './colors';
import { Icon } from './icons';
import { PopupMenu } from './PopupMenu';

/**
 * The value's string form is the React key of its menu row, so values in one list need distinct
 * strings; two plain objects would both become "[object Object]".
 */
export type DropdownItem<V> = { readonly label: string; readonly value: V };

/**
 * A labelled drop-down list in the look of an outlined text field. A value that is not among
 * the items shows as no choice.
 */
export function Dropdown<V>({
  label,
  icon,
  items,
  value,
  onChange,
  disabled = false,
  error = null,
}: {
  label: string;
  icon: ComponentProps<typeof Icon>['name'];
  items: readonly DropdownItem<V>[];
  value: V | null;
  onChange: (value: V) => void;
  disabled?: boolean;
  error?: string | null;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Links the field to the element holding its choices; each instance gets its own id, so two
  // drop-downs on a screen do not clash.
  const menuId = useId();
  // Compared by identity, so an object value must be the very one held in `items`. With items 1
  // and 2, a value of 3 finds nothing and the field shows its label alone.
  const chosen = items.find((item) => item.value === value);
  const borderColor = error ? theme.colors.error : theme.colors.outline;
  return (
    <View>
      <PopupMenu
        open={open}
        onClose={() => setOpen(false)}
        id={menuId}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            disabled={disabled}
            role="combobox"
            aria-expanded={open}
            // The choices are a menu's items; an open combobox names the element holding them.
            aria-haspopup="menu"
            aria-controls={open ? menuId : undefined}
            accessibilityLabel={label}
            accessibilityValue={{ text: chosen?.label ?? t('common.dropdown.noneChosen') }}
            accessibilityState={{ disabled, expanded: open }}
            style={[styles.field, { borderColor }, disabled && styles.disabled]}
          >
            <Icon name={icon} size={22} color={theme.colors.onSurfaceVariant} />
            <View style={styles.texts}>
              <Text
                style={[
                  styles.label,
                  { color: error ? theme.colors.error : theme.colors.onSurfaceVariant },
                ]}
              >
                {label}
              </Text>
              {chosen ? <Text style={styles.value}>{chosen.label}</Text> : null}
            </View>
            <Icon name="arrow-drop-down" size={24} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        }
      >
        {items.map((item) => (
          <Menu.Item
            key={String(item.value)}
            title={item.label}
            onPress={() => {
              // Picking the item already chosen also lands here, so `onChange` can be called with
              // the current value.
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </PopupMenu>
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
    backgroundColor: WHITE,
  },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, paddingVertical: 6 },
  label: { fontSize: 13 },
  value: { fontSize: 16, color: TEXT.primary, marginTop: 2 },
});
