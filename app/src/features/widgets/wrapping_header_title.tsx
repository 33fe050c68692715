import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { textStyles } from '../../core/app.theme';

type TitleStyle = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'textAlign'> & { color?: string };
type Look = { backgroundColor: string; titleStyle: TitleStyle };

/**
 * Stack header options that show a long title whole on the web (a small
 * window, a large zoom): the title wraps between words and the header grows
 * with it, where the library's own title is cut to one line. Phones keep
 * their native header.
 */
export function wrappingTitleOptions({ backgroundColor, titleStyle }: Look): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') {
    const { textAlign: _textAlign, ...nativeTitleStyle } = titleStyle;
    return { headerStyle: { backgroundColor }, headerTitleStyle: nativeTitleStyle };
  }
  // The web's header reads its height from this style; its type lists only the colour.
  const growingHeader = { backgroundColor, height: 'auto', minHeight: HEADER_HEIGHT };
  return {
    headerStyle: growingHeader,
    headerTitle: ({ children, tintColor }) => (
      <Text role="heading" aria-level={1} style={[styles.title, { color: tintColor }, titleStyle]}>
        {children}
      </Text>
    ),
  };
}

// The library's header height on the web.
const HEADER_HEIGHT = 64;

const styles = StyleSheet.create({
  title: { ...textStyles.heading, fontWeight: '500', paddingVertical: 8 },
});
