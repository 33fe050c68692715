import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../core/app.theme';
import { FeedbackPressable } from './feedback_pressable';
import { DecorativeIcon } from './decorative_icon';

type Props = { name: string; logoUrl: string; onPress: () => void };

export function ExamTile({ name, logoUrl, onPress }: Props) {
  const [hasLogoFailed, setHasLogoFailed] = useState(false);
  const isLogoShown = logoUrl !== '' && !hasLogoFailed;
  return (
    <FeedbackPressable
      style={styles.tile}
      hoveredStyle={styles.hovered}
      pressedStyle={styles.pressed}
      onPress={onPress}
      accessibilityRole="button"
      // A tile whose exam has no name still needs a name of its own.
      aria-label={name === '' ? 'Unnamed exam' : undefined}
      testID="exam-tile"
    >
      <View style={styles.logo}>
        {isLogoShown ? (
          <Image
            source={{ uri: logoUrl }}
            style={styles.logo}
            resizeMode="cover"
            onError={() => setHasLogoFailed(true)}
            testID="exam-logo"
          />
        ) : (
          <DecorativeIcon name="auto-stories" size={40} color={palette.white} testID="exam-logo-fallback" />
        )}
      </View>
      <View style={styles.gap} />
      <Text style={styles.name}>{name}</Text>
      <DecorativeIcon name="arrow-forward-ios" size={18} color={palette.white} />
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 16,
    padding: 12,
    backgroundColor: palette.black12,
    borderWidth: 1,
    borderColor: palette.white24,
    borderRadius: 12,
    overflow: 'hidden',
  },
  hovered: { backgroundColor: palette.white08 },
  pressed: { backgroundColor: palette.white16 },
  logo: { width: 50, height: 50, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  name: { flex: 1, color: palette.white, fontSize: 18, fontWeight: '600' },
});
