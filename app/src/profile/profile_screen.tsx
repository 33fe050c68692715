/*
 * Shows the logged-in user's profile with the ways to log out and to delete the account. The
 * profile comes from one hook as a loosely typed JSON object, and two small readers turn its
 * fields into something the cards and the avatar can show whatever type arrives. The same hook's
 * delete action is handed to the dialog hook, whose state both opens and drives the confirmation.
 * Without a profile only a login prompt is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../core/app.theme';
import { DecorativeIcon } from '../features/widgets/decorative_icon';
import type { JsonObject } from '../lib/json';
import { textForm } from '../lib/text_form';
import { Avatar } from './avatar';
import { DeleteAccountDialog } from './delete_account_dialog';
import { InfoCard } from './info_card';
import { useDeleteAccountDialog } from './use_delete_account';
import { useProfile } from './use_profile';

/** A card's value: a text unchanged, "—" when missing, any other value in its text form. */
export function profileValue(profile: JsonObject, key: string): string {
  const value = profile.get(key);
  // An empty text is returned as it is, so it shows as a blank value and not as the dash.
  if (typeof value === 'string') return value;
  // Compares with undefined and null instead of testing for falsy, so 0 and false still reach
  // textForm and are shown as values.
  return value === undefined || value === null ? '—' : textForm(value);
}

function pictureUrl(profile: JsonObject): string | null {
  const value = profile.get('profile_picture');
  // A value of another type counts as no picture, not as an error. An empty text passes through
  // here, and Avatar treats it as no address.
  return typeof value === 'string' ? value : null;
}

export function ProfileScreen() {
  const { profile, logout, deleteAccount } = useProfile();
  // Stays above the early return below: React needs the same hooks called in the same order on
  // each render, with or without a profile.
  const deletion = useDeleteAccountDialog(deleteAccount);

  // Past this check the profile is known to be non-null, which both field readers rely on. The
  // dialog is not rendered in this branch.
  if (profile === null) {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.prompt}>Please login to view your profile</Text>
      </View>
    );
  }

  // The top bar and the picture header sit outside the ScrollView, so they stay in place while the
  // cards and buttons scroll.
  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Profile ~
        </Text>
      </View>
      <LinearGradient
        colors={[palette.black, palette.deepRedAccent]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <Avatar pictureUrl={pictureUrl(profile)} />
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.column}>
        <InfoCard icon="person" label="Name" value={profileValue(profile, 'name')} />
        <InfoCard icon="email" label="Email" value={profileValue(profile, 'email')} />
        <InfoCard icon="calendar-today" label="Joined" value={profileValue(profile, 'created_at')} />
        <Pressable
          style={styles.logout}
          accessibilityRole="button"
          // The promise is left to the platform on purpose: a failed logout
          // is reported as unhandled and the profile stays shown.
          onPress={logout}
        >
          <DecorativeIcon name="logout" size={22} color={palette.white} />
          <Text style={styles.logoutLabel}>Logout</Text>
        </Pressable>
        <Pressable style={styles.deleteAccount} accessibilityRole="button" onPress={deletion.open}>
          <Text style={styles.deleteAccountLabel}>Delete account</Text>
        </Pressable>
      </ScrollView>
      <DeleteAccountDialog dialog={deletion} />
    </View>
  );
}

/**
 * The logout button's shadow is given twice because elevation draws it on Android and the shadow
 * properties on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  prompt: { color: palette.white70, fontSize: 18, textAlign: 'center' },
  topBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: palette.black },
  title: { ...textStyles.title, color: palette.white, fontWeight: '600' },
  header: {
    alignItems: 'center',
    paddingVertical: 28,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  column: { padding: 20 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.redAccent,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.4,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  logoutLabel: { ...textStyles.labelOnAccent, marginLeft: 8 },
  deleteAccount: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginTop: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.redAccentText,
  },
  deleteAccountLabel: { ...textStyles.body, color: palette.redAccentText, fontWeight: '600' },
});
