/*
 * Gives each state of a pressable surface its own background colour and reads that colour back to
 * learn which style won. Hovering is driven by events and pressing by a prop, with one case for
 * Android.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { FeedbackPressable } from '../../../src/features/widgets/feedback_pressable';

const styles = StyleSheet.create({
  resting: { backgroundColor: 'black' },
  hovered: { backgroundColor: 'grey' },
  pressed: { backgroundColor: 'white' },
});

/**
 * Returns a reader instead of a colour: calling it again queries the tree again, so it follows
 * later hover changes.
 */
function renderSurface(isPressed = false) {
  render(
    <FeedbackPressable
      style={styles.resting}
      hoveredStyle={styles.hovered}
      pressedStyle={styles.pressed}
      onPress={() => undefined}
      testOnly_pressed={isPressed}
      testID="surface"
    />,
  );
  return () => StyleSheet.flatten(screen.getByTestId('surface').props.style).backgroundColor;
}

// Also puts back the `Platform.OS` value replaced in the Android test.
afterEach(() => jest.restoreAllMocks());

describe('FeedbackPressable', () => {
  test('shows its hover state while a pointer rests on it, and its pressed state while held', () => {
    const background = renderSurface();
    expect(background()).toBe('black');
    fireEvent(screen.getByTestId('surface'), 'hoverIn', {});
    expect(background()).toBe('grey');
    fireEvent(screen.getByTestId('surface'), 'hoverOut', {});
    expect(background()).toBe('black');
    // The first surface must go before the second is rendered, as both carry the same test id.
    screen.unmount();
    expect(renderSurface(true)()).toBe('white');
  });

  test('keeps its resting look when pressed on Android, where the ripple shows the press', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const background = renderSurface(true);
    expect(background()).toBe('black');
  });
});
