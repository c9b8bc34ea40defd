import { isHomeCompanyUser } from '@/domain';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { CodeDescription } from '@/components';
import { BuscarCodigosEquipamentos, GetEquipamentosByCodigo } from '@/database';
import { translate } from '@/i18n';
import type { AppNavigation } from '@/navigation';
import { showAlert } from '@/platform/alerts';
import { isConnected } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { GetInspecao } from '@/services';
import { changeCameraVisible, type AppStore } from '@/store';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';

import { createInspectionSteps, type InspectionDeps } from './inspectionSteps';

/** The placeholder the cache stores ahead of its vehicles, for a cache that holds none yet. */
const placeholderOnly = (): CodeDescription[] => [{ Codigo: '', Descricao: translate('abastecimentoScreen.selecioneVeiculo') }];

/** The lookup screen's collaborators: the app's own, with `overrides` in their place. */
export function inspectionDeps(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  navigate: InspectionDeps['navigate'],
  overrides: Partial<InspectionDeps> = {},
): InspectionDeps {
  return {
    GetInspecao,
    GetEquipamentosByCodigo,
    isConnected,
    isHomeCompanyUser: () => isHomeCompanyUser(store.getState().user),
    dispatch: store.dispatch,
    navigate,
    showAlert,
    logFailure,
    ...overrides,
  };
}

/** The lookup screen's state and handlers; the collaborators default to the app's own. */
export function useInspection(overrides: Partial<InspectionDeps> = {}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AppNavigation>();
  const cameraEnabled = useAppSelector((state) => state.inspecao.cameraEnabled);
  const [chosenCode, setChosenCode] = useState('');
  const [running, setRunning] = useState(false);
  const [vehicles, setVehicles] = useState<CodeDescription[]>([]);
  // Made once per screen: it holds the mark that keeps a second lookup from starting.
  const [steps] = useState(() =>
    createInspectionSteps(
      inspectionDeps(store, (route) => navigation.navigate(route), overrides),
      { setRunning, setChosenCode },
    ),
  );

  // Read when the screen is first shown, and again when a refresh behind the tab bar has stored the vehicles.
  const refreshed = useAppSelector((state) => state.refresh.generation);
  useEffect(() => {
    let current = true;
    BuscarCodigosEquipamentos()
      .then((stored) => {
        if (current) setVehicles(stored.length ? stored.map(({ Codigo, Descricao }) => ({ Codigo, Descricao })) : placeholderOnly());
      })
      .catch((error: unknown) => {
        logFailure('inspection: read vehicles', error);
        if (current) setVehicles(placeholderOnly());
      });
    return () => {
      current = false;
    };
  }, [refreshed]);

  return {
    vehicles,
    chosenCode,
    running,
    cameraEnabled,
    choose: setChosenCode,
    inspect: () => void steps.lookup(chosenCode),
    lookupCode: (code: string) => void steps.lookup(code),
    openCamera: () => dispatch(changeCameraVisible(true)),
    closeCamera: () => dispatch(changeCameraVisible(false)),
  };
}
