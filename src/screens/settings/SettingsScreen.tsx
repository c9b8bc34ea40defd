/*
 * Draws the settings tab: a header with the user, a card of three rows and the app's version. The
 * state and the steps for sign-in and change of user come from useSettings, while the third row
 * opens the outbox sheet. Each row is a single pressable that carries the role, the label and the
 * checked state; what stands at its right end is only a picture. A tap calls the step, and the
 * switch is redrawn when useSettings hands back a new autoLogin.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components';
import { card, colors } from '@/components/theme';
import { translate } from '@/i18n';
import { appVersion } from '@/platform/appVersion';
import { useAppSelector } from '@/store/hooks';

import { useOpenOutboxSheet } from '../outbox/OutboxStatus';
import type { SettingsDeps } from './settingsSteps';
import { StateSwitch } from './StateSwitch';
import { useSettings } from './useSettings';

/**
 * The few parts of a browser key event that spaceToggles reads.
 */
interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

// The browser's pressables answer Space only on buttons; a switch is toggled with Space as well.
function spaceToggles(toggle: () => void): object {
  // On a phone the result is empty, and spreading it into the row adds nothing.
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyPress) => {
      if (event.key !== ' ') return;
      // Stops the browser from scrolling the page on Space. It comes before the repeat check so
      // that a key held down does not scroll either.
      event.preventDefault();
      // A held key keeps firing with repeat set; without this check the switch would flip back and
      // forth.
      if (!event.repeat) toggle();
    },
  };
}

/**
 * One row of the card. Whether switchOn is given decides between a switch and a plain button, for
 * the role, the checked state and the Space key alike.
 */
function SettingsRow({ label, onPress, right, testID, switchOn }: {
  label: string;
  onPress: () => void;
  right: ReactNode;
  testID: string;
  /** Set for a row that toggles something: the row itself is the switch. */
  switchOn?: boolean;
}) {
  // Renamed because colors is already the app's own palette in this module.
  const { colors: theme } = useTheme();
  // Compares with undefined, not for truth: a switch that is off passes false and must remain a
  // switch.
  const isSwitch = switchOn !== undefined;
  return (
    <Pressable
      testID={testID}
      role={isSwitch ? 'switch' : 'button'}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={isSwitch ? { checked: switchOn } : undefined}
      aria-checked={switchOn}
      onPress={onPress}
      {...(isSwitch ? spaceToggles(onPress) : {})}
      android_ripple={{ color: colors.lightGray }}
      style={styles.row}
    >
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      {/* The right side only shows the state: the whole row takes the tap. */}
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {right}
      </View>
    </Pressable>
  );
}

/** The tab "Setting": automatic sign-in on or off, and changing user. */
export function SettingsScreen({ deps }: { deps?: Partial<SettingsDeps> }) {
  const user = useAppSelector((state) => state.user);
  const { colors: theme } = useTheme();
  // The optional deps let a caller replace some of what the steps use and keep the rest.
  const { autoLogin, toggleAutoLogin, changeUser } = useSettings(deps);
  // With version "1.0.0" and build "7" the last line reads "Versão 1.0.0 (7)"; with an empty build
  // the brackets are left out.
  const { version, build } = appVersion();
  const openOutbox = useOpenOutboxSheet();

  return (
    <View testID="screen-Setting" style={[styles.screen, { backgroundColor: theme.background }]}>
      <Header user={user} title={translate('settings.configuracoes')} />
      <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
        <SettingsRow
          testID="settings-auto-login"
          label={translate('settings.loginAutomatico')}
          switchOn={autoLogin}
          onPress={toggleAutoLogin}
          right={
            <StateSwitch testID="settings-auto-login-switch" value={autoLogin} />
          }
        />
        <View style={[styles.divider, { backgroundColor: theme.border }]} />
        <SettingsRow
          testID="settings-change-user"
          label={translate('settings.trocarUsuario')}
          onPress={changeUser}
          right={<FontAwesome5 name="exchange-alt" solid size={20} color={colors.blue} />}
        />
        <View style={[styles.divider, { backgroundColor: theme.border }]} />
        <SettingsRow
          testID="settings-outbox"
          label={translate('travelScreen.envioTitulo')}
          onPress={openOutbox}
          right={<FontAwesome5 name="cloud-upload-alt" solid size={20} color={colors.blue} />}
        />
      </View>
      <Text testID="settings-version" style={[styles.version, { color: theme.text }]}>
        {`${translate('settings.versao')} ${version}${build ? ` (${build})` : ''}`}
      </Text>
    </View>
  );
}

/**
 * The card clips its content, so a row's ripple ends at the card's edge. Rows have a minimum
 * height, not a fixed one, and can grow with larger text.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  card: {
    ...card,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  label: {
    fontSize: 16,
  },
  version: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: 14,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
  },
});
