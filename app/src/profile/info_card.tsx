/*
 * Lays out one labelled value as a card, icon on the left and label above value, inside a view
 * that plays its entrance. It keeps no state and shows the value as given, so any formatting is up
 * to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette, surfaces, textStyles } from '../core/app.theme';
import { EntranceView } from '../features/widgets/entrance';
import { DecorativeIcon, type IconName } from '../features/widgets/decorative_icon';

type Props = { icon: IconName; label: string; value: string };

/**
 * The label also forms the test id ("Email" gives "info-card-Email"), so rewording a label changes
 * the id too.
 */
export function InfoCard({ icon, label, value }: Props) {
  return (
    <EntranceView durationMs={400} slideFraction={0.2} style={styles.card} testID={`info-card-${label}`}>
      <DecorativeIcon name={icon} size={28} color={palette.redAccent} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </EntranceView>
  );
}

const styles = StyleSheet.create({
  card: { ...surfaces.card, flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  texts: { flex: 1, marginLeft: 16 },
  label: { ...textStyles.caption, color: palette.white70, letterSpacing: 0.5 },
  value: { ...textStyles.body, marginTop: 4, color: palette.white, fontWeight: '500' },
});
