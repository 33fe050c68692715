/*
 * Draws one exam as a pressable row of logo, name and arrow, and hands the tap to the caller. The
 * logo's address may be empty or fail to load; either way an icon takes its place in the same 50
 * by 50 box. The image's error handler records the failure in state, and the render that follows
 * swaps in the icon.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import { FeedbackPressable } from './feedback_pressable';
import { DecorativeIcon } from './decorative_icon';

type Props = { name: string; logoUrl: string; onPress: () => void };

export function ExamTile({ name, logoUrl, onPress }: Props) {
  // Stays true until the tile unmounts, so later renders do not try the failed image again.
  const [hasLogoFailed, setHasLogoFailed] = useState(false);
  // An empty address goes straight to the icon, without waiting for a load error.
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
      <Text style={styles.name}>{name}</Text>
      <DecorativeIcon name="arrow-forward-ios" size={18} color={palette.white} />
    </FeedbackPressable>
  );
}

/**
 * Logo, gap and the name's minimum take 50 + 12 + 100 = 162; with less room inside the padding and
 * border, the name wraps.
 */
const styles = StyleSheet.create({
  // Where the name would be squeezed under its narrowest (a large zoom), it
  // moves below the logo instead of running out of the tile.
  tile: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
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
  name: { ...textStyles.heading, flex: 1, minWidth: 100, color: palette.white, fontWeight: '600' },
});
