import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { name: IconName; size: number; color: string; testID?: string };

// A Material icon that assistive tech skips: its meaning is in the text or
// label beside it.
export function DecorativeIcon({ name, size, color, testID }: Props) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
