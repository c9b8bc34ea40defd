/*
 * Shows the startup picture and logo while it runs the startup steps once in the background. The
 * steps report back through two state setters, which control the authentication notice and its
 * progress line. The screen does not navigate by itself; the outcome goes to the store handed to
 * the steps.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { ReferenceProgress } from '@/flows';
import { translate } from '@/i18n';
import { useAppStore } from '@/store/hooks';
import { colors } from '@/theme';

import { signInDeps, type SignInScreenDeps } from './deps';
import { ProgressLine } from './ProgressLine';
import { SPLASH_SIZE, SplashPicture } from './SplashPicture';
import { createStartupSteps } from './startupSteps';

const logo = require('../../assets/trovamar.png');

/** The root route "Splash": shown at every start while the app opens its database and signs in again. */
export function SplashScreen({ deps }: { deps?: Partial<SignInScreenDeps> }) {
  const store = useAppStore();
  // Starts false so that a start with nobody to sign in again passes without the notice.
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<ReferenceProgress | null>(null);
  const started = useRef(false);
  // Keeps the first render's deps, so the effect can read them without listing them as a
  // dependency. Deps passed in a later render are ignored.
  const depsRef = useRef(deps);

  useEffect(() => {
    // Once per start of the app, also when a development build mounts effects twice.
    if (started.current) return;
    started.current = true;
    // The run is not awaited and its result is dropped, as an effect cannot return a promise.
    void createStartupSteps(signInDeps(store, depsRef.current), { setBusy, setProgress }).run();
  }, [store]);

  return (
    <View style={styles.screen} testID="screen-Splash">
      <View style={styles.center}>
        <SplashPicture size={SPLASH_SIZE} />
      </View>
      {busy ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{`${translate('login.autenticando')}...`}</Text>
          <ActivityIndicator size="large" color={colors.blue} accessibilityLabel={translate('login.autenticando')} />
          <ProgressLine progress={progress} />
        </View>
      ) : null}
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

/**
 * The notice and logo are positioned absolutely, so the picture stays centred when the notice
 * appears. The logo reaches 8 + 45 = 53 points from the bottom and the notice starts at 70,
 * leaving 17 between them; a taller logo needs a higher notice.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 70,
    alignItems: 'center',
  },
  noticeText: {
    color: colors.blue,
    fontSize: 16,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  logo: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    width: '100%',
    height: 45,
  },
});
