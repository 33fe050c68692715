import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette, typeScale, withOpacity } from '../core/app.theme';
import type { ScreenProps } from '../main/navigation';
import { closeWithResult, settlePageResult } from '../main/page_result';
import { AuthField } from './auth_form/auth_field';
import { useAuthForm } from './auth_form/use_auth_form';

export function AuthScreen({ navigation, route }: ScreenProps<'Auth'>) {
  const { resultKey } = route.params;
  const form = useAuthForm(() => closeWithResult(navigation, resultKey, true));
  const { isLoginMode } = form;

  // Leaving the page any other way answers no result; after a close this is a no-op.
  useEffect(() => () => void settlePageResult(resultKey, undefined), [resultKey]);

  return (
    <LinearGradient
      colors={[palette.authGradientStart, palette.authGradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <SafeAreaView style={styles.page}>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.card}>
              <View style={styles.centred}>
                <MaterialIcons name={isLoginMode ? 'lock-open' : 'person-add'} size={70} color={palette.white} />
                <Text style={styles.title}>{isLoginMode ? 'Welcome Back 👋' : 'Create Account 🚀'}</Text>
              </View>
              {!isLoginMode && <AuthField label="Full Name" icon="person" value={form.name} onChangeText={form.setName} />}
              <AuthField
                label="Email"
                icon="email"
                keyboardType="email-address"
                value={form.email}
                onChangeText={form.setEmail}
              />
              <AuthField label="Password" icon="lock" isSecret value={form.password} onChangeText={form.setPassword} />
              {form.message !== null && (
                <Text style={styles.message} testID="auth-message">
                  {form.message}
                </Text>
              )}
              <Pressable
                style={styles.button}
                accessibilityRole="button"
                // The promise is left to the platform on purpose: a failure is
                // reported as unhandled and the form stays as it was.
                onPress={form.handleAuth}
              >
                <Text style={styles.buttonLabel}>{isLoginMode ? 'Login' : 'Sign Up'}</Text>
              </Pressable>
              <Pressable style={styles.toggle} accessibilityRole="button" onPress={form.toggleMode}>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    padding: 24,
    borderRadius: 20,
    backgroundColor: withOpacity(palette.white, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.3),
  },
  centred: { alignItems: 'center', marginBottom: 8 },
  title: {
    marginTop: 12,
    color: palette.white,
    fontSize: typeScale.headlineMedium,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: { marginTop: 10, color: palette.errorRed, fontSize: 14 },
  button: {
    marginTop: 24,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  buttonLabel: { color: palette.authGradientStart, fontSize: 18, fontWeight: '600' },
  toggle: { marginTop: 12, alignItems: 'center', paddingVertical: 6 },
  toggleLabel: { color: palette.white, fontSize: 14 },
});
