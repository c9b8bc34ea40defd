/*
 * Draws the inspection tab: a header for the user, a title card, and under it either a loading
 * line or the vehicle picker with its two buttons. Its changing values and handlers come from
 * useInspection, apart from the user, read from the store, and the theme colours. Picking a
 * vehicle or pressing a button calls back into that hook, whose new values then decide what is
 * drawn next. A code read by the camera takes the same way back, through lookupCode.
 */
import { useTheme } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Header, ListPicker } from '@/components';
import { card, colors } from '@/components/theme';
import { translate } from '@/i18n';
import { useAppSelector } from '@/store/hooks';

import { BarcodeCameraScreen } from './BarcodeCameraScreen';
import type { InspectionDeps } from './inspectionSteps';
import { useInspection } from './useInspection';

/** The tab "Inspecao": choose a vehicle, or read its code with the camera, and look it up. */
export function InspectionScreen({ collaborators }: { collaborators?: Partial<InspectionDeps> }) {
  const user = useAppSelector((state) => state.user);
  // Renamed to theme because colors is already the imported fixed palette; the styles below use
  // both.
  const { colors: theme } = useTheme();
  // The collaborators may be absent or partial and are handed on as they came, so the hook has to
  // cope with undefined.
  const inspection = useInspection(collaborators);

  // While running is true the loading line replaces the picker and both buttons, so no second
  // lookup can be started from them. The camera depends on cameraEnabled alone and sits beside the
  // ScrollView, so it does not scroll with the content and is unmounted when the flag turns false.
  return (
    <View testID="screen-Inspecao" style={[styles.screen, { backgroundColor: theme.background }]}>
      <Header user={user} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: theme.text }]}>
            {translate('inspecao.inspecaoEquipamento')}
          </Text>
          <Text style={[styles.cardText, { color: theme.text }]}>{translate('inspecao.digiteLeitura')}</Text>
        </View>
        {inspection.running ? (
          <View testID="inspection-loading" style={styles.loading}>
            <Text style={[styles.loadingText, { color: theme.text }]}>Carregando</Text>
            <ActivityIndicator size="large" color={colors.blue} />
          </View>
        ) : (
          <View style={styles.controls}>
            <ListPicker
              testID="inspection-vehicle-picker"
              accessibilityLabel={translate('abastecimentoScreen.selecioneVeiculo')}
              lItens={inspection.vehicles}
              value={inspection.chosenCode}
              onChange={inspection.choose}
              showCode
            />
            <Button title={translate('inspecao.inspecionarEquipamento')} onPress={inspection.inspect} style={styles.button} />
            <Button title={translate('inspecao.lercodigo')} onPress={inspection.openCamera} style={styles.button} />
          </View>
        )}
      </ScrollView>
      {inspection.cameraEnabled ? <BarcodeCameraScreen onCode={inspection.lookupCode} onBack={inspection.closeCamera} /> : null}
    </View>
  );
}

/**
 * In the card style the shared card is spread first, so the padding of 16 wins over one it may
 * bring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingBottom: 24 },
  card: {
    ...card,
    padding: 16,
  },
  cardTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 6 },
  cardText: { fontSize: 15 },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 40, gap: 12 },
  loadingText: { fontSize: 18 },
  controls: {
    marginHorizontal: 16,
    marginTop: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.blue,
  },
  button: { marginTop: 12, backgroundColor: colors.bandBlue },
});
