import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckTile, Input } from '@/components';
import { translate, type MessageKey } from '@/i18n';
import type { CheckList } from '@/store';
import { useAppDispatch, useAppStore } from '@/store/hooks';

import { WizardStep } from './WizardStep';
import { saveStep, type WizardParamList } from './wizardSteps';

type Flag = Exclude<keyof CheckList, 'observacoes'>;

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
export function CheckListStep({ navigation }: StackScreenProps<WizardParamList, 'checkList'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [checkList, setCheckList] = useState<CheckList>(() => ({ ...store.getState().abastecimento.checkList }));

  const save = () => saveStep(dispatch, store.getState(), { checkList });

  return (
    <WizardStep
      subtitle={translate('abastecimentoScreen.listaChecagem')}
      backTitle="Voltar"
      nextTitle="Avançar"
      onBack={() => {
        save();
        navigation.goBack();
      }}
      onNext={() => {
        save();
        navigation.navigate('infoPayment');
      }}
      testID="fueling-step-checkList"
    >
      <View style={styles.tiles}>
        {TILES.map(([flag, key]) => (
          <View key={flag} style={styles.tile}>
            <CheckTile
              label={translate(key)}
              checked={checkList[flag]}
              setChecked={(checked) => setCheckList((current) => ({ ...current, [flag]: checked }))}
            />
          </View>
        ))}
      </View>
      <Input
        placeholder={translate('abastecimentoScreen.oberservacoes')}
        value={checkList.observacoes}
        onChangeText={(observacoes) => setCheckList((current) => ({ ...current, observacoes }))}
        nameIcon="plus"
      />
    </WizardStep>
  );
}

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
