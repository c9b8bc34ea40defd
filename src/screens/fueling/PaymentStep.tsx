import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Input, SearchableList, type SearchEntry } from '@/components';
import { BuscarColaboradores, BuscarPostosAbastecimentos, type CodigoDescricao as Registro } from '@/database';
import { translate } from '@/i18n';
import type { CodigoDescricao } from '@/store';
import { useAppDispatch, useAppStore } from '@/store/hooks';

import { WizardStep } from './WizardStep';
import { nextRoute, saveStep, type WizardParamList } from './wizardSteps';

type Choice = CodigoDescricao | '';

const asEntry = (choice: Choice): SearchEntry | null => (choice === '' ? null : { ...choice });
const entryOf = ({ Id, Codigo, Descricao }: Registro): SearchEntry => ({ Id, Codigo, Descricao });
const asChoice = (entry: SearchEntry): CodigoDescricao => ({ Codigo: entry.Codigo, Descricao: entry.Descricao });

/** Driver, station, litres and amount; saved on back as well as on next. */
export function PaymentStep({ navigation }: StackScreenProps<WizardParamList, 'infoPayment'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const initial = store.getState().abastecimento.infoPayment;
  const [litros, setLitros] = useState(initial.litros);
  const [valor, setValor] = useState(initial.valor);
  const [motorista, setMotorista] = useState<Choice>(initial.motorista);
  const [posto, setPosto] = useState<Choice>(initial.posto);
  const [lists, setLists] = useState<{ colaboradores: SearchEntry[]; postos: SearchEntry[] }>({ colaboradores: [], postos: [] });
  const valorRef = useRef<TextInput>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      // Both readers give an empty list when the table cannot be read.
      const colaboradores = await BuscarColaboradores();
      const postos = await BuscarPostosAbastecimentos();
      if (shown) setLists({ colaboradores: colaboradores.map(entryOf), postos: postos.map(entryOf) });
    })();
    return () => {
      shown = false;
    };
  }, []);

  const save = () => saveStep(dispatch, store.getState(), { infoPayment: { litros, valor, motorista, posto } });

  const next = () => {
    save();
    navigation.navigate(nextRoute('infoPayment', store.getState().abastecimento.isDespesa)!);
  };

  return (
    <WizardStep
      subtitle={translate('abastecimentoScreen.informacoesAbastecimento')}
      onBack={() => {
        save();
        navigation.goBack();
      }}
      onNext={next}
      testID="fueling-step-infoPayment"
    >
      <SearchableList
        lListaItens={lists.colaboradores}
        value={asEntry(motorista)}
        setValue={(entry) => setMotorista(asChoice(entry))}
        label={translate('abastecimentoScreen.mototista')}
        placeholder={translate('abastecimentoScreen.digiteColaborador')}
        testID="fueling-driver"
      />
      <SearchableList
        lListaItens={lists.postos}
        value={asEntry(posto)}
        setValue={(entry) => setPosto(asChoice(entry))}
        label={translate('abastecimentoScreen.posto')}
        placeholder={translate('abastecimentoScreen.selecionePosto')}
        testID="fueling-station"
      />
      <Input
        placeholder={translate('abastecimentoScreen.litros')}
        value={litros}
        onChangeText={setLitros}
        keyboardType="decimal-pad"
        nameIcon="gas-pump"
        returnKeyType="next"
        onSubmit={() => valorRef.current?.focus()}
      />
      <Input
        placeholder={translate('abastecimentoScreen.valor')}
        value={valor}
        onChangeText={setValor}
        keyboardType="decimal-pad"
        nameIcon="money-bill-wave"
        inputRef={valorRef}
        onSubmit={next}
      />
    </WizardStep>
  );
}
