/*
 * Lays out the frame shared by the wizard's steps and ties the phone's back key to the same onBack
 * handler as the back button. The steps pass in their fields as children and their handlers as
 * props; the frame itself keeps no draft and does no navigation.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components';
import { colors, spacing, typeSize, typeSizes } from '@/components/theme';
import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';

export interface WizardStepProps {
  subtitle: string;
  children: ReactNode;
  onBack: () => void;
  onNext: () => void;
  backTitle?: string;
  nextTitle?: string;
  /** The next button shows its spinner. */
  busy?: boolean;
  /** The fields scroll vertically (the first four steps). */
  scrolls?: boolean;
  testID?: string;
}

/**
 * The phone's back key does what the step's back button does (saving where the step saves on back),
 * rather than leaving the step without its rules.
 */
function useHardwareBack(onBack: () => void) {
  // Holds the newest handler, so the listener below can stay registered across renders without
  // calling an outdated closure.
  const latest = useRef(onBack);
  // No dependency array: the ref is refreshed after every render, since onBack may close over a
  // draft that has just changed.
  useEffect(() => {
    latest.current = onBack;
  });
  // Listens only while the step is focused. Earlier steps stay mounted beneath the current one in
  // a stack, and without this their listeners would remain registered too. The empty dependency
  // list keeps the callback stable, so renders don't resubscribe.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        // Returning true marks the press as handled, so neither older listeners nor the default
        // back action run as well.
        return true;
      });
      // Runs on blur as well as on unmount.
      return () => subscription.remove();
    }, []),
  );
}

/** A step of the fueling wizard: its title and subtitle, its fields, and back and next at the bottom. */
export function WizardStep({
  subtitle,
  children,
  onBack,
  onNext,
  backTitle = translate('componentes.voltar'),
  nextTitle = translate('componentes.avançar'),
  busy = false,
  scrolls = true,
  testID,
}: WizardStepProps) {
  const { isTablet } = useDeviceInfo();
  useHardwareBack(onBack);
  // Both variants take up the space between subtitle and buttons, which keeps the buttons at the
  // bottom. In the scrolling one, "handled" lets a tap on a button or list row work at once while
  // the keyboard is open.
  const body = scrolls ? (
    <ScrollView style={styles.fields} contentContainerStyle={styles.fieldsContent} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fields, styles.fieldsContent]}>{children}</View>
  );
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Text style={[styles.title, { fontSize: typeSize(isTablet, typeSizes.title) }]}>
        {translate('abastecimentoScreen.abastecimento')}
      </Text>
      <Text style={[styles.subtitle, { fontSize: typeSize(isTablet, typeSizes.body) }]}>{subtitle}</Text>
      {body}
      <View style={styles.buttons}>
        <Button title={backTitle} onPress={onBack} style={styles.button} />
        <Button title={nextTitle} onPress={onNext} isLoading={busy} style={styles.button} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.blue,
    paddingTop: 18,
  },
  title: {
    color: colors.white,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  subtitle: {
    color: colors.paleBlueText,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: 10,
  },
  fields: {
    flex: 1,
  },
  fieldsContent: {
    paddingBottom: spacing.l,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
  },
  button: {
    width: '47%',
    backgroundColor: colors.bandBlue,
  },
});
