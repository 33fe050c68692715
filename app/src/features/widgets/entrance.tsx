import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  children: ReactNode;
  durationMs: number;
  delayMs?: number;
  /** Start offset below the resting place, as a fraction of the view's own height. */
  slideFraction: number;
  fadeEasing?: EasingFunction;
  slideEasing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Fades and slides its content into place once, when it is mounted. The
// slide runs as a 0..1 progress so that the offset can follow the height,
// which is only known after the first layout.
export function EntranceView({
  children,
  durationMs,
  delayMs = 0,
  slideFraction,
  fadeEasing = Easing.linear,
  slideEasing = Easing.linear,
  style,
  testID,
}: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    // Driven from JS on every platform: the web has no native driver, and the
    // same frames then run under Jest's fake timers. Two values per view for a
    // fraction of a second cost little.
    const toPlace = (value: Animated.Value, easing: EasingFunction) =>
      Animated.timing(value, { toValue: 1, duration: durationMs, delay: delayMs, easing, useNativeDriver: false });
    const entrance = Animated.parallel([toPlace(opacity, fadeEasing), toPlace(slide, slideEasing)]);
    entrance.start();
    return () => entrance.stop();
    // The entrance plays once per mount; later prop changes do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * slideFraction, 0] });

  return (
    <Animated.View style={[style, { opacity, transform: [{ translateY }] }]} onLayout={onLayout} testID={testID}>
      {children}
    </Animated.View>
  );
}
