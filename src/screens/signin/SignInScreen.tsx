/*
 * Draws the sign-in form, or a single message in its place while the database is reported as in
 * use. Typed text goes through `setField` into the hook's `form` and comes back as each field's
 * value, so the inputs hold no state of their own here. The password field's keyboard action and
 * the button share one `submit`, and `busy` turns the button's spinner on.
 */
import { useRef } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Button } from '@/components/Button';
import { InputText } from '@/components/InputText';
import { logoUrl } from '@/config';
import { translate } from '@/i18n';
import { colors } from '@/theme';

import type { SignInScreenDeps } from './deps';
import { useDatabaseInUseMessage } from './databaseStatus';
import { OnboardingPager } from './OnboardingPager';
import { LiveProgressLine } from './ProgressLine';
import { useSignIn } from './useSignIn';

/** The root route "Login"; `runsStartup` on a start that showed no startup screen (see useSignIn). */
export function SignInScreen({ deps, runsStartup }: { deps?: Partial<SignInScreenDeps>; runsStartup?: boolean }) {
  const inUseMessage = useDatabaseInUseMessage();
  // Called before the early return below because React needs the same hooks in the same order on
  // every render; the hook therefore also runs while the in-use message is shown. `progress` is a
  // source to subscribe to, not a value, so its changes redraw only the progress line.
  const { form, setField, busy, progress, submit } = useSignIn(deps, runsStartup);
  // The refs let the keyboard's next key move the focus from company to user to password.
  const userRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // Replaces the whole form, so nothing can be submitted meanwhile. The root keeps the test id
  // `screen-Login`, which identifies the screen in either state.
  if (inUseMessage) {
    return (
      <View style={[styles.screen, styles.blocked]} testID="screen-Login">
        <Text style={styles.blockedText} role="alert">
          {inUseMessage}
        </Text>
      </View>
    );
  }

  // Only iOS gets the padding behaviour; elsewhere the view adjusts nothing itself. Inside,
  // `handled` lets a press on the button count while the keyboard is open, instead of being spent
  // on closing it.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="screen-Login"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={{ uri: logoUrl }} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <OnboardingPager />
        <View style={styles.form}>
          <InputText
            testID="login-cnpj"
            placeholder={translate('login.empresaCNPJ')}
            nameIcon="user-shield"
            value={form.CompanyCnpj}
            onChangeText={(text) => setField('CompanyCnpj', text)}
            returnKeyType="next"
            onSubmit={() => userRef.current?.focus()}
          />
          <InputText
            testID="login-usuario"
            inputRef={userRef}
            placeholder={translate('login.usuario')}
            nameIcon="user-circle"
            value={form.userName}
            onChangeText={(text) => setField('userName', text)}
            returnKeyType="next"
            onSubmit={() => passwordRef.current?.focus()}
          />
          <InputText
            testID="login-senha"
            inputRef={passwordRef}
            placeholder={translate('login.senha')}
            nameIcon="user-lock"
            value={form.userPassword}
            onChangeText={(text) => setField('userPassword', text)}
            returnKeyType="done"
            secureTextEntry
            onSubmit={submit}
          />
          <Button testID="login-entrar" title={translate('login.entrar')} isLoading={busy} onPress={submit} style={styles.button} />
          <LiveProgressLine source={progress} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` on the scroll content centres a form shorter than the window and still lets a taller
 * one scroll.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    // Tight enough that a 640-point-high phone shows the whole form with its button.
    paddingVertical: 8,
  },
  logo: {
    width: 250,
    height: 40,
    alignSelf: 'center',
  },
  form: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  button: {
    marginTop: 8,
  },
  blocked: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  blockedText: {
    color: colors.nearBlack,
    fontSize: 16,
    textAlign: 'center',
  },
});
