import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { CheckRow, Input, ListPicker } from '@/components';
import { BuscarCodigosEquipamentos } from '@/database';
import { translate } from '@/i18n';
import { logFailure } from '@/platform/debugLog';
import { changeVisibility, clearAbastecimento, type CodigoDescricao } from '@/store';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';

import { WizardStep } from './WizardStep';
import { fuelList, nextRoute, rentedRow, saveStep, type WizardParamList } from './wizardSteps';

/** Vehicle, fuel and odometer reading; saved on next only. */
export function VehicleStep({ navigation }: StackScreenProps<WizardParamList, 'infoVeiculo'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const fueling = useAppSelector((state) => state.abastecimento);
  const user = useAppSelector((state) => state.user);
  const meioTransporte = useAppSelector((state) => state.travel.viagem.MeioTransporte);
  const showDespesa = useAppSelector((state) => state.travel.showDespesa);
  const row = rentedRow({ user, travel: { viagem: { MeioTransporte: meioTransporte }, showDespesa } });
  const { alugado } = fueling.infoVeiculo;
  const [veiculo, setVeiculo] = useState(fueling.infoVeiculo.veiculo);
  const [combustivel, setCombustivel] = useState(fueling.infoVeiculo.combustivel);
  const [kmAtual, setKmAtual] = useState(fueling.infoVeiculo.kmAtual);
  const [vehicles, setVehicles] = useState<CodigoDescricao[]>([]);
  const [fuels, setFuels] = useState<CodigoDescricao[]>([]);

  const showFuelsOf = async (codigo: string) => {
    const list = await fuelList(codigo);
    if (list) setFuels(list);
  };

  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        const stored = await BuscarCodigosEquipamentos();
        if (shown) setVehicles(stored.map(({ Codigo, Descricao }) => ({ Codigo, Descricao })));
      } catch (error) {
        logFailure('fueling wizard: vehicles', error);
      }
      const { isDespesa, infoVeiculo } = store.getState().abastecimento;
      if (shown && isDespesa && infoVeiculo.veiculo) await showFuelsOf(infoVeiculo.veiculo);
    })();
    return () => {
      shown = false;
    };
  }, [store]);

  const toggleRented = () => {
    if (!row.toggles) return;
    const state = store.getState();
    saveStep(dispatch, state, { infoVeiculo: { alugado: !state.abastecimento.infoVeiculo.alugado } });
  };

  const back = () => {
    if (store.getState().abastecimento.isDespesa) {
      store.getState().page.actualPage();
      return;
    }
    dispatch(clearAbastecimento());
    dispatch(changeVisibility(false));
  };

  const next = () => {
    const state = store.getState();
    saveStep(dispatch, state, { infoVeiculo: { veiculo, combustivel, kmAtual } });
    navigation.navigate(nextRoute('infoVeiculo', state.abastecimento.isDespesa)!);
  };

  return (
    <WizardStep subtitle={translate('abastecimentoScreen.informacoesVeiculo')} onBack={back} onNext={next} testID="fueling-step-infoVeiculo">
      {alugado ? (
        <Input
          placeholder={translate('abastecimentoScreen.placaVeiculo')}
          value={veiculo}
          onChangeText={setVeiculo}
          nameIcon="car"
        />
      ) : (
        <ListPicker
          lItens={vehicles}
          value={veiculo}
          showCode
          placeholder={translate('abastecimentoScreen.veiculo')}
          onChange={(codigo) => {
            setVeiculo(codigo);
            void showFuelsOf(codigo);
          }}
          testID="fueling-vehicle"
        />
      )}
      {row.shown ? (
        <CheckRow
          label={`${translate('abastecimentoScreen.veiculo')} ${translate('abastecimentoScreen.alugado')}`}
          checked={alugado}
          setChecked={toggleRented}
        />
      ) : null}
      {alugado ? null : (
        <ListPicker
          lItens={fuels}
          value={combustivel}
          placeholder={translate('inspecao.combustivel')}
          onChange={setCombustivel}
          testID="fueling-fuel"
        />
      )}
      <Input
        placeholder={translate('abastecimentoScreen.kmAtual')}
        value={kmAtual}
        onChangeText={setKmAtual}
        keyboardType="decimal-pad"
        nameIcon="road"
        onSubmit={next}
      />
    </WizardStep>
  );
}
