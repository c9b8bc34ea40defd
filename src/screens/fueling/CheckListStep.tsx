/*
 * Draws the check list step of the wizard: a wrapping grid of tiles, then the step's remaining
 * fields. Both read the draft that useWizardStep hands out and report edits through step.change.
 */
import { StyleSheet, View } from 'react-native';

import { CheckTile } from '@/components';
import { translate, type MessageKey } from '@/i18n';
import type { CheckList } from '@/store';

import { StepFields } from './StepFields';
import { useWizardStep } from './useWizardStep';
import { WizardStep } from './WizardStep';

/**
 * Leaves out the remarks, which are text and not a tick.
 */
type Flag = Exclude<keyof CheckList, 'observacoes'>;

/**
 * Tiles appear in this order. The type does not demand completeness, so a flag added to CheckList
 * gets no tile until it is listed here.
 */
const TILES: readonly (readonly [Flag, MessageKey])[] = [
  ['calibragemPneu', 'abastecimentoScreen.calibragemPneus'],
  ['ruido', 'abastecimentoScreen.ruido'],
  ['reapertoRoda', 'abastecimentoScreen.reapertoRodas'],
  ['verificacaoOleo', 'abastecimentoScreen.verificacaoOleo'],
  ['verificacaoAgua', 'abastecimentoScreen.VerificacaoAgua'],
  ['gerarAlerta', 'abastecimentoScreen.gerarAlerta'],
  ['vazamento', 'abastecimentoScreen.vazamento'],
];

/** The seven checks and the remarks; saved on back as well as on next. */
export function CheckListStep() {
  const step = useWizardStep('checkList');
  return (
    <WizardStep {...step.frame}>
      <View style={styles.tiles}>
        {TILES.map(([flag, key]) => (
          <View key={flag} style={styles.tile}>
            <CheckTile label={translate(key)} checked={step.draft[flag]} setChecked={(checked) => step.change({ [flag]: checked })} />
          </View>
        ))}
      </View>
      <StepFields fields={step.fields} values={step.draft} onChange={step.change} onSubmit={step.submit} />
    </WizardStep>
  );
}

/**
 * Two tiles fill a row: each takes 46% plus a 2% margin on both sides, 50% in all.
 */
const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tile: {
    width: '46%',
    margin: '2%',
  },
});
