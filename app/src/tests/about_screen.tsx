/*
 * Draws a static information page: a header, a disclaimer and one pressable row for each entry of
 * `officialSites`. Pressing a row, or using Enter or Space on it, runs `launchUrl`, which hands
 * the address to `openExternal` and turns a falsy answer into an AppException. The page takes no
 * props and keeps no state, so its content changes only with the constants it reads.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../core/app.theme';
import { officialSites } from '../core/official_sites';
import { onKeys } from '../features/widgets/activation_keys';
import { DecorativeIcon } from '../features/widgets/decorative_icon';
import { openExternal } from '../platform/url_launcher';
import { AppException } from '../services/errors';

const disclaimer =
  'This app is not an official government app. It is created only for educational and exam preparation purposes. All information about exams such as CET, Banking, CLAT, UGC NET, etc. is collected from official government or exam-conducting websites. We do not represent any government entity.';

/** Opens an address in an external application; fails when nothing could open it. */
export async function launchUrl(address: string): Promise<void> {
  // A falsy answer from `openExternal` is raised as an exception so that callers have one way to
  // learn of a failure; a rejection from `openExternal` itself passes through unchanged.
  if (!(await openExternal(address))) throw new AppException(`Could not launch ${address}`);
}

/**
 * The same `url` is shown under the title and launched, so a row displays exactly the address it
 * opens.
 */
type LinkProps = { title: string; url: string };

// One official site. A link without an address of its own gets no browser
// behaviour, so Enter and Space open it here.
function OfficialLink({ title, url }: LinkProps) {
  // The launch failure is left uncaught on purpose: it is reported by the
  // platform and the screen stays as it is.
  const open = () => void launchUrl(url);
  return (
    <Pressable
      style={styles.link}
      onPress={open}
      onKeyDown={onKeys(['Enter', ' '], open)}
      role="link"
    >
      <View style={styles.linkText}>
        <Text style={styles.linkTitle}>{title}</Text>
        <Text style={styles.linkUrl}>{url}</Text>
      </View>
      <DecorativeIcon name="open-in-new" size={22} color={palette.white70} />
    </Pressable>
  );
}

/**
 * Each site's `url` doubles as its React key, so the entries of `officialSites` need distinct
 * addresses: with a duplicate, React warns and may repeat or drop rows on a re-render.
 */
export function AboutScreen() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} role="main">
      <View style={styles.centred}>
        <DecorativeIcon name="info-outline" size={80} color={palette.redAccent} />
        <Text style={styles.appName} role="heading" aria-level={2}>
          Quizmora - Exam Prep App
        </Text>
        <Text style={styles.tagline}>One App for All Competitive Exams</Text>
      </View>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Disclaimer:
      </Text>
      <Text style={styles.paragraph}>{disclaimer}</Text>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Official Sources:
      </Text>
      {officialSites.map((site) => (
        <OfficialLink key={site.url} title={site.title} url={site.url} />
      ))}
    </ScrollView>
  );
}

/**
 * The shared text styles are spread first so that the values after them win. `linkText` takes the
 * width the icon leaves, which makes a long address wrap instead of pushing the icon out of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { padding: 16 },
  centred: { alignItems: 'center', marginBottom: 24 },
  appName: { ...textStyles.title, color: palette.white, marginTop: 12, textAlign: 'center' },
  tagline: { ...textStyles.caption, color: palette.grey, marginTop: 4, textAlign: 'center' },
  heading: { ...textStyles.heading, color: palette.white, marginTop: 16, marginBottom: 8 },
  paragraph: { ...textStyles.caption, color: palette.white, lineHeight: 21 },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  linkText: { flex: 1 },
  linkTitle: { ...textStyles.body, color: palette.white },
  linkUrl: { color: palette.white70, fontSize: 13, marginTop: 2 },
});
