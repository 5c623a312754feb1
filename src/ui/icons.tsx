// Each icon set is imported on its own: the package's index would bring in every set's glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'ltr' | 'rtl';
  testID?: string;
};

/**
 * How the UI toolkit draws its icons. Icons are decoration: the control around an icon
 * carries the name a screen reader announces, so the glyph itself is hidden from it.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * A decorative icon in front of a text field: not focusable, not announced. A function, not
 * a component: the text field recognises its adornments by their element type.
 */
export function fieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      focusable={false}
      tabIndex={-1}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A Material icon's name, or one of the community set, which the UI toolkit draws its own
 * icons from and which has the outlined shapes (such as "cart-outline") that the Material
 * font lacks. A name that both sets know is drawn from the Material set.
 */
export type IconName = MaterialIconName | CommunityIconName;

function isMaterialIconName(name: IconName): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/** An icon as decoration: hidden from screen readers, which read the text beside it. */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  const hidden = {
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;
  return isMaterialIconName(name) ? (
    <MaterialIcons name={name} size={size} color={color} {...hidden} />
  ) : (
    <MaterialCommunityIcons name={name} size={size} color={color} {...hidden} />
  );
}
