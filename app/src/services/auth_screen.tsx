/*
 * Draws the login and sign-up page and answers whoever opened it through a result key. The form's
 * state and its requests live in useAuthForm: typed text goes in through the setters, and the
 * button and the password field's return key both run the same handleAuth. A reply's message comes
 * back as state, to be drawn under the fields and announced. When a reply names a signed-in user,
 * the id is saved first and then the page closes with true.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette, textStyles, withOpacity } from '../core/app.theme';
import { DecorativeIcon } from '../features/widgets/decorative_icon';
import type { ScreenProps } from '../main/navigation';
import { closeWithResult, settlePageResult } from '../main/page_result';
import { announce, webLiveRegion } from '../platform/announce';
import { AuthField } from './auth_form/auth_field';
import { useAuthForm } from './auth_form/use_auth_form';

/**
 * Both modes share one set of form state. Toggling flips only the mode flag, so typed text and the
 * last message survive a switch from login to sign-up and back.
 */
export function AuthScreen({ navigation, route }: ScreenProps<'Auth'>) {
  // Both ways out of the page answer this same key. It is also the effect's dependency, so a
  // changed key would settle the old one with undefined first.
  const { resultKey } = route.params;
  // Runs at most once, and only after saveUserId has completed, so the opener that receives true
  // can already read the stored id. A successful reply without a user id shows its message and
  // leaves the page open.
  const form = useAuthForm(() => closeWithResult(navigation, resultKey, true));
  // Two failed logins with the same words leave message unchanged while replyCount goes from 1 to
  // 2. That change reruns the announcing effect and, as the key of the message text, mounts a
  // fresh element.
  const { isLoginMode, message, replyCount } = form;
  // Target of the return key in the name field, which is drawn only in sign-up mode.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Leaving the page any other way answers no result; after a close this is a no-op.
  useEffect(() => () => void settlePageResult(resultKey, undefined), [resultKey]);
  // Every reply's message is read out on phones, a repeated one too.
  useEffect(() => {
    // Null means no reply yet, or a reply without a message; the latter also removes the earlier
    // message from the page.
    if (message !== null) announce(message);
  }, [message, replyCount]);

  // The promise is left to the platform on purpose: a failure is reported as
  // unhandled and the form stays as it was.
  const submit = form.handleAuth;

  // In login mode the name field's place holds false, so the email and password fields keep their
  // positions and are not remounted by a toggle. With "handled", a tap on a button while the
  // keyboard is open presses it instead of only closing the keyboard.
  return (
    <LinearGradient
      colors={[palette.authGradientStart, palette.authGradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <SafeAreaView style={styles.page}>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" role="main">
            <View style={styles.card} testID="auth-card">
              <View style={styles.centred}>
                <DecorativeIcon name={isLoginMode ? 'lock-open' : 'person-add'} size={70} color={palette.white} />
                <Text style={styles.title} role="heading" aria-level={1}>
                  {isLoginMode ? 'Welcome Back 👋' : 'Create Account 🚀'}
                </Text>
              </View>
              {!isLoginMode && (
                <AuthField
                  label="Full Name"
                  icon="person"
                  autoComplete="name"
                  textContentType="name"
                  value={form.name}
                  onChangeText={form.setName}
                  onSubmit={() => emailField.current?.focus()}
                />
              )}
              <AuthField
                label="Email"
                icon="email"
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                value={form.email}
                onChangeText={form.setEmail}
                onSubmit={() => passwordField.current?.focus()}
                inputRef={emailField}
              />
              <AuthField
                label="Password"
                icon="lock"
                isSecret
                autoComplete={isLoginMode ? 'current-password' : 'new-password'}
                textContentType={isLoginMode ? 'password' : 'newPassword'}
                value={form.password}
                onChangeText={form.setPassword}
                onSubmit={submit}
                isLast
                inputRef={passwordField}
              />
              {/* On the web a live region that is always there, so that a new message in it is read out. */}
              <View role="alert" {...webLiveRegion('assertive')} testID="auth-message-region">
                {message !== null && (
                  <Text key={replyCount} style={styles.message} testID="auth-message">
                    {message}
                  </Text>
                )}
              </View>
              <Pressable style={styles.button} role="button" onPress={submit}>
                <Text style={styles.buttonLabel}>{isLoginMode ? 'Login' : 'Sign Up'}</Text>
              </Pressable>
              <Pressable style={styles.toggle} role="button" onPress={form.toggleMode}>
                <Text style={styles.toggleLabel}>
                  {isLoginMode ? "Don't have an account? Sign Up" : 'Already have an account? Login'}
                </Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * The gradient, safe area and keyboard view all use page, since each must fill its parent for the
 * card to centre. In scroll, flexGrow centres short content yet lets taller content scroll. Where
 * a text style is spread in, the properties after it override it, so color and fontWeight must
 * stay below the spread.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    padding: 24,
    borderRadius: 20,
    // Dark enough that white text and outlines stay readable over the
    // gradient's light end.
    backgroundColor: palette.authCard,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.3),
  },
  centred: { alignItems: 'center', marginBottom: 8 },
  title: {
    marginTop: 12,
    ...textStyles.headline,
    color: palette.white,
    textAlign: 'center',
  },
  // Red on a white backing: the bare red is unreadable on the lavender.
  message: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.white,
    ...textStyles.caption,
    color: palette.errorRedOnLight,
    fontWeight: '600',
  },
  button: {
    marginTop: 24,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  buttonLabel: { ...textStyles.heading, color: palette.authGradientStart, fontWeight: '600' },
  toggle: { marginTop: 12, alignItems: 'center', paddingVertical: 6 },
  toggleLabel: { ...textStyles.caption, color: palette.white, textAlign: 'center' },
});
