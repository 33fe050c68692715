import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { name: IconName; size: number; color: string; testID?: string };

// A Material icon that assistive tech skips: its meaning is in the text or
// label beside it, and its glyph, a private-use character, would be read out
// as noise. A control holding only an icon carries its own label.
export function DecorativeIcon({ name, size, color, testID }: Props) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
