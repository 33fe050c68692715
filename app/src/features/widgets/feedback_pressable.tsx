import { useState } from 'react';
import {
  Platform,
  Pressable,
  type ColorValue,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '../../core/app.theme';

type Props = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` while a pointer rests on the element. */
  hoveredStyle?: StyleProp<ViewStyle>;
  /** Laid over `style` while it is held down; Android shows its ripple instead. */
  pressedStyle?: StyleProp<ViewStyle>;
  rippleColor?: ColorValue;
};

// A pressable surface that shows the tap was taken: the platform ripple on
// Android, a hover and a pressed state where there is a pointer (the web).
export function FeedbackPressable({
  style,
  hoveredStyle,
  pressedStyle,
  rippleColor = palette.white16,
  onHoverIn,
  onHoverOut,
  ...rest
}: Props) {
  const [isHovered, setIsHovered] = useState(false);
  const isRippling = Platform.OS === 'android';
  return (
    <Pressable
      {...rest}
      android_ripple={{ color: rippleColor }}
      onHoverIn={(event) => {
        setIsHovered(true);
        onHoverIn?.(event);
      }}
      onHoverOut={(event) => {
        setIsHovered(false);
        onHoverOut?.(event);
      }}
      style={({ pressed }) => [style, isHovered && hoveredStyle, pressed && !isRippling && pressedStyle]}
    />
  );
}
