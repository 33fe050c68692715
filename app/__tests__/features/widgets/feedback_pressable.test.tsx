/*
 * Renders a pressable with a distinct background for each state and checks which one shows at
 * rest, under a pointer and while held down on each platform.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { FeedbackPressable } from '../../../src/features/widgets/feedback_pressable';

const styles = StyleSheet.create({
  resting: { backgroundColor: 'black' },
  hovered: { backgroundColor: 'grey' },
  pressed: { backgroundColor: 'white' },
});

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
  // Returns a reader, not a value, because hover events render the surface again and the style has
  // to be looked up afresh. Flattening merges a list of styles with later entries winning, so the
  // result is the background in effect.
  return () => StyleSheet.flatten(screen.getByTestId('surface').props.style).backgroundColor;
}

// Also puts back the `Platform.OS` replaced below, so one platform's case does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('FeedbackPressable', () => {
  test('shows its hover state while a pointer rests on it', () => {
    const background = renderSurface();
    expect(background()).toBe('black');
    fireEvent(screen.getByTestId('surface'), 'hoverIn', {});
    expect(background()).toBe('grey');
    fireEvent(screen.getByTestId('surface'), 'hoverOut', {});
    expect(background()).toBe('black');
  });

  test.each([
    ['iOS', 'ios', 'white'],
    ['the web', 'web', 'white'],
    // The ripple shows the press there.
    ['Android', 'android', 'black'],
  ] as const)('held down on %s, it shows the background %s', (_platform, os, expected) => {
    // The platform is replaced before rendering, so the component already sees it on its first
    // render.
    jest.replaceProperty(Platform, 'OS', os);
    expect(renderSurface(true)()).toBe(expected);
  });
});
