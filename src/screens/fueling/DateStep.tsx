import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { DateInput, TimeInput } from '@/components';
import { translate } from '@/i18n';
import { useAppDispatch, useAppStore } from '@/store/hooks';

import { WizardStep } from './WizardStep';
import { saveStep, type WizardParamList } from './wizardSteps';

/** Date and time of the fueling; saved on back as well as on next. Its buttons read the same in every language. */
export function DateStep({ navigation }: StackScreenProps<WizardParamList, 'infoAbastecimento'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [data, setData] = useState(() => store.getState().abastecimento.infoAbastecimento.data);
  const [hora, setHora] = useState(() => store.getState().abastecimento.infoAbastecimento.hora);

  const save = () => saveStep(dispatch, store.getState(), { infoAbastecimento: { data, hora } });

  return (
    <WizardStep
      subtitle={translate('abastecimentoScreen.informacoesData')}
      backTitle="Voltar"
      nextTitle="Avançar"
      onBack={() => {
        navigation.goBack();
        save();
      }}
      onNext={() => {
        save();
        navigation.navigate('checkList');
      }}
      testID="fueling-step-infoAbastecimento"
    >
      <DateInput
        date={data}
        onDateChange={setData}
        mode="date"
        placeholder={translate('abastecimentoScreen.databastecimento')}
        testID="fueling-date"
      />
      <TimeInput
        value={hora}
        onChange={(text) => setHora(text)}
        label={translate('abastecimentoScreen.horaAbastecimento')}
        testID="fueling-time"
      />
    </WizardStep>
  );
}
