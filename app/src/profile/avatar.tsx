import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { palette } from '../core/app.theme';
import { DecorativeIcon } from '../features/widgets/decorative_icon';

/**
 * The ring's box adds its border on both sides: 110 + 2 * 3 = 116 wide with radius 55 + 3 = 58,
 * exactly half, so it stays a circle and leaves 110 inside for the picture.
 */
const size = 110;
const ring = 3;

// The profile picture in a red-accent ring; a person icon stands in when there
// is no address or the picture cannot be loaded.
export function Avatar({ pictureUrl }: { pictureUrl: string | null }) {
  const [hasFailed, setHasFailed] = useState(false);
  const isPictureShown = pictureUrl !== null && pictureUrl !== '' && !hasFailed;
  return (
    <View style={styles.ring}>
      {isPictureShown ? (
        <Image
          source={{ uri: pictureUrl }}
          style={styles.circle}
          onError={() => setHasFailed(true)}
          accessibilityLabel="Profile picture"
          testID="avatar-picture"
        />
      ) : (
        <View style={styles.circle} testID="avatar-fallback">
          <DecorativeIcon name="person" size={60} color={palette.white} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: size + 2 * ring,
    height: size + 2 * ring,
    borderRadius: size / 2 + ring,
    borderWidth: ring,
    borderColor: palette.redAccent,
    overflow: 'hidden',
  },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
  },
});
