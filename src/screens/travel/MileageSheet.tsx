/*
 * Draws the mileage panel as a controlled form: the hook holds the text, says whether the first or
 * the last reading is due, and owns closing and submitting. Typed text goes to the hook's setter
 * and comes back as the field's value. The keyboard's submit and the right-hand button run the
 * same function, so both follow one path.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { Button, Input } from '@/components';
import { colors } from '@/components/theme';
import { translate } from '@/i18n';

import type { TravelCollaborators } from './collaborators';
import { useMileageSheet } from './useMileageSheet';

/** The panel that records the initial mileage, or the final one, which also closes the report. */
export function MileageSheet({ collaborators }: { collaborators?: Partial<TravelCollaborators> }) {
  const sheet = useMileageSheet(collaborators);
  const field = useRef<TextInput>(null);

  // Runs after the mount, when the ref is already filled, so the user can type at once; without
  // the empty dependency list it would run after each render and keep pulling the focus back.
  useEffect(() => {
    field.current?.focus();
  }, []);

  return (
    <View testID="mileage-sheet" style={styles.sheet}>
      <Text role="heading" style={styles.title}>
        {translate('controleUtilizacao.controleUtlilizacao')}
      </Text>
      <Text style={styles.subtitle}>{translate('controleUtilizacao.informacoesViagem')}</Text>
      <Input
        testID="mileage-field"
        inputRef={field}
        placeholder={translate(sheet.finalTurn ? 'controleUtilizacao.kmFinal' : 'controleUtilizacao.kmInicial')}
        value={sheet.quilometragem}
        onChangeText={sheet.setQuilometragem}
        keyboardType="decimal-pad"
        nameIcon="money-bill-wave"
        onSubmit={sheet.submit}
      />
      <View style={styles.bottom}>
        <Button title={translate('componentes.voltar')} onPress={sheet.close} style={styles.button} />
        <Button title={translate('componentes.lancar')} onPress={sheet.submit} isLoading={sheet.busy} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * In the button style, flex 1 with width 'auto' lets the two buttons share the row equally.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.white, textAlign: 'center', marginBottom: 16 },
  bottom: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 20 },
  button: { flex: 1, width: 'auto', marginHorizontal: 4, backgroundColor: colors.bandBlue },
});
