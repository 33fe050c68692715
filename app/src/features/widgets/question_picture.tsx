import { useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import { DecorativeIcon } from './decorative_icon';
import { PictureViewer } from './picture_viewer';

/** A question's picture: where it is and what it shows. */
export type Picture = { url: string; alt: string };

type Props = { picture: Picture };

type Load = { phase: 'loading' } | { phase: 'shown'; ratio: number } | { phase: 'failed' };

// The web build names the picture through an <img> with the label as its alt text; a
// role on the frame as well would make it two pictures to a screen reader.
export const IMAGE_ROLE = Platform.OS === 'web' ? undefined : 'image';

// Until the picture's own size is known its frame keeps this shape, so that the
// question below does not jump when it arrives.
const WAITING_RATIO = 16 / 9;

/** Width over height from a load event: the native source's size, or the browser image's own. */
function ratioOf(event: NativeSyntheticEvent<ImageLoadEventData>): number {
  const { source } = event.nativeEvent as Partial<ImageLoadEventData>;
  const element = (event.nativeEvent as unknown as { target?: { naturalWidth?: number; naturalHeight?: number } }).target;
  const width = source?.width ?? element?.naturalWidth ?? 0;
  const height = source?.height ?? element?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? width / height : WAITING_RATIO;
}

// A question's picture, as wide as the question and as tall as its shape
// needs, named by its text. A tap opens it full screen. When it cannot be
// loaded, an icon and a line say so in its place; the question stays answerable.
export function QuestionPicture({ picture }: Props) {
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  const [isViewing, setIsViewing] = useState(false);
  if (load.phase === 'failed') {
    return (
      <View style={[styles.frame, styles.failed]} testID="picture-failed" accessible accessibilityLabel={`${picture.alt}: the picture could not be loaded`}>
        <DecorativeIcon name="broken-image" size={40} color={palette.grey} />
        <Text style={styles.failedText}>The picture could not be loaded</Text>
      </View>
    );
  }
  const ratio = load.phase === 'shown' ? load.ratio : WAITING_RATIO;
  return (
    <>
      <Pressable
        onPress={() => setIsViewing(true)}
        disabled={load.phase !== 'shown'}
        accessibilityRole="button"
        accessibilityLabel={`Enlarge the picture: ${picture.alt}`}
        style={[styles.frame, { aspectRatio: ratio }]}
        testID="question-picture"
      >
        <Image
          source={{ uri: picture.url }}
          style={styles.image}
          resizeMode="contain"
          accessibilityRole={IMAGE_ROLE}
          accessibilityLabel={picture.alt}
          onLoad={(event) => setLoad({ phase: 'shown', ratio: ratioOf(event) })}
          onError={() => setLoad({ phase: 'failed' })}
        />
        {load.phase === 'loading' && <ActivityIndicator style={styles.waiting} color={palette.redAccent} accessibilityLabel="Loading the picture" />}
      </Pressable>
      {isViewing && <PictureViewer picture={picture} onClose={() => setIsViewing(false)} />}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', marginBottom: 12, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.white },
  image: { width: '100%', height: '100%' },
  waiting: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  failed: {
    aspectRatio: WAITING_RATIO,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.optionFill,
  },
  failedText: { ...textStyles.caption, color: palette.white70, marginTop: 8 },
});
