import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { DecorativeIcon } from '../../src/features/widgets/decorative_icon';

describe('DecorativeIcon', () => {
  test('is hidden from assistive technology on every platform', async () => {
    render(
      <Pressable role="button" aria-label="Open menu">
        <DecorativeIcon name="menu" size={24} color="#FFFFFF" testID="icon" />
      </Pressable>,
    );
    // The glyph shows once the icon font has loaded.
    const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(icon.props).toMatchObject({
      accessible: false,
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  test('leaves the text beside it as the only readable content', async () => {
    render(
      <Pressable role="button">
        <DecorativeIcon name="logout" size={22} color="#FFFFFF" testID="icon" />
        <Text>Logout</Text>
      </Pressable>,
    );
    await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });
});
