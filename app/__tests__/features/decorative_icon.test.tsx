/*
 * Renders an icon beside a label inside a button and checks that only the label is exposed to
 * readers.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { DecorativeIcon } from '../../src/features/widgets/decorative_icon';

describe('DecorativeIcon', () => {
  test('leaves the text beside it as the only readable content', async () => {
    render(
      <Pressable role="button">
        <DecorativeIcon name="logout" size={22} color="#FFFFFF" testID="icon" />
        <Text>Logout</Text>
      </Pressable>,
    );
    await screen.findByTestId('icon', { includeHiddenElements: true });
    // Hidden elements are skipped here, so any text the icon exposed would raise the count.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });
});
