/*
 * Shows one picture in a modal whose transform comes from two shared values, a zoom factor and an
 * offset. The gestures write these values and the animated style reads them, so pinching or
 * dragging needs no React render. The buttons go through `zoomTo`, which also updates React state
 * for the percentage and the disabled limits. `IMAGE_ROLE` is read only while rendering, so this
 * module and question_picture can import each other.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { palette, textStyles } from '../../core/app.theme';
import { IMAGE_ROLE, type Picture } from './question_picture';

type Props = { picture: Picture; onClose: () => void };

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;
/**
 * A factor, not an amount: from 1 the presses give 1.5, 2.25, 3.375, then 5.0625, which is clamped
 * to 5.
 */
const ZOOM_STEP = 1.5;

/**
 * The directive lets the pinch callback call this on the UI thread, while `zoomTo` calls it from
 * JS.
 */
const clamp = (zoom: number): number => {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
};

// A question's picture over the whole screen, for reading a small diagram:
// pinch or the buttons zoom it, a drag moves it once zoomed, a double tap
// goes between its whole and twice its size. Close, the back button or
// Escape ends it.
export function PictureViewer({ picture, onClose }: Props) {
  const zoom = useSharedValue(1);
  const zoomAtStart = useSharedValue(1);
  const offset = useSharedValue({ x: 0, y: 0 });
  const offsetAtStart = useSharedValue({ x: 0, y: 0 });
  // The buttons' zoom, also shown as a figure so that it reads without seeing the picture.
  const [shownZoom, setShownZoom] = useState(1);

  const zoomTo = (next: number): void => {
    const value = clamp(next);
    zoom.value = withTiming(value);
    // Drags are ignored at the minimum zoom, so a picture left off-centre there could not be
    // dragged back.
    if (value === MIN_ZOOM) offset.value = withTiming({ x: 0, y: 0 });
    setShownZoom(value);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      // `event.scale` counts from the start of the pinch, so it multiplies this saved zoom: 2 with
      // scale 1.5 gives 3. Multiplying the live zoom would compound on each update.
      zoomAtStart.value = zoom.value;
    })
    .onUpdate((event) => {
      zoom.value = clamp(zoomAtStart.value * event.scale);
    });
  const drag = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      offsetAtStart.value = offset.value;
    })
    .onUpdate((event) => {
      // The translation is also a total since the drag began. A new object is assigned because
      // changing `x` or `y` in place would not notify the animated style.
      if (zoom.value > MIN_ZOOM) offset.value = { x: offsetAtStart.value.x + event.translationX, y: offsetAtStart.value.y + event.translationY };
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = zoom.value > MIN_ZOOM ? MIN_ZOOM : 2;
      zoom.value = withTiming(next);
      if (next === MIN_ZOOM) offset.value = withTiming({ x: 0, y: 0 });
    });
  // Translation precedes scale, so the offset is not multiplied by the zoom.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.value.x }, { translateY: offset.value.y }, { scale: zoom.value }],
  }));

  return (
    // No animation: the web build shows and drops a modal on animation events that never come where animations are off.
    <Modal visible transparent={false} animationType="none" onRequestClose={onClose} aria-label="Picture">
      <GestureHandlerRootView style={styles.page}>
        <GestureDetector gesture={Gesture.Simultaneous(pinch, drag, doubleTap)}>
          <Animated.View style={[styles.stage, zoomed]} testID="picture-stage">
            <Image source={{ uri: picture.url }} style={styles.image} resizeMode="contain" accessibilityRole={IMAGE_ROLE} accessibilityLabel={picture.alt} />
          </Animated.View>
        </GestureDetector>
        <View style={styles.bar}>
          <Pressable style={styles.button} role="button" aria-label="Zoom out" disabled={shownZoom <= MIN_ZOOM} onPress={() => zoomTo(shownZoom / ZOOM_STEP)}>
            <Text style={styles.buttonText}>−</Text>
          </Pressable>
          <Text style={styles.zoom} aria-live="polite">{`${Math.round(shownZoom * 100)}%`}</Text>
          <Pressable style={styles.button} role="button" aria-label="Zoom in" disabled={shownZoom >= MAX_ZOOM} onPress={() => zoomTo(shownZoom * ZOOM_STEP)}>
            <Text style={styles.buttonText}>+</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.close]} role="button" onPress={onClose}>
            <Text style={styles.buttonText}>Close</Text>
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on the page clips the enlarged stage at its edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  stage: { flex: 1 },
  image: { width: '100%', height: '100%' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 12, backgroundColor: palette.sheetGrey },
  button: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...textStyles.heading, color: palette.white },
  zoom: { ...textStyles.body, color: palette.white, minWidth: 64, textAlign: 'center' },
  close: { marginLeft: 24 },
});
