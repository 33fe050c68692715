import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'accessible' | 'aria-hidden'>;

export type IconName = Props['name'];

// A Material icon that assistive technology skips: its glyph is a private-use
// character that a screen reader would read out as noise. A control holding
// only an icon carries its own label.
export function Icon(props: Props) {
  return (
    <MaterialIcons
      {...props}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
