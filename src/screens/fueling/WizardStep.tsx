import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components';
import { colors, sized } from '@/components/theme';
import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';

// Pale enough on the step's blue to read (at least 4.5:1).
const SUBTITLE = colors.paleBlueText;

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
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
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
      <Text style={[styles.title, { fontSize: sized(isTablet, 22, 28) }]}>
        {translate('abastecimentoScreen.abastecimento')}
      </Text>
      <Text style={[styles.subtitle, { fontSize: sized(isTablet, 15, 18) }]}>{subtitle}</Text>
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
    color: SUBTITLE,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 10,
  },
  fields: {
    flex: 1,
  },
  fieldsContent: {
    paddingBottom: 16,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  button: {
    width: '47%',
    backgroundColor: colors.bandBlue,
  },
});
