import { ActivityIndicator, StyleSheet, Text, View, type Role, type StyleProp, type ViewStyle } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';

type PageStateProps = {
  testID?: string;
  /** For a state that stands for the whole page, such as "main". */
  role?: Role;
  style?: StyleProp<ViewStyle>;
};

/** A page's content while it loads: the accent spinner in the middle, named by `label` for screen readers. */
export function PageSpinner({ label, testID, role, style }: PageStateProps & { label: string }) {
  return (
    <View style={[styles.centred, style]} testID={testID} role={role}>
      <ActivityIndicator color={palette.redAccent} size="large" aria-label={label} />
    </View>
  );
}

/** A page with nothing to list: one line of text in the middle. */
export function EmptyState({ text, testID, role, style }: PageStateProps & { text: string }) {
  return (
    <View style={[styles.centred, style]} testID={testID} role={role}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...textStyles.body, color: palette.white70 },
});
