import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { BuscarCodigosEquipamentos, BuscarColaboradores, BuscarCombustiveis, BuscarPostosAbastecimentos } from '@/database';
import { translate } from '@/i18n';
import type { WizardParamList, WizardRoute } from '@/navigation';
import { showAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';
import { photoPicker } from '@/platform/photoPicker';
import type { AppStore } from '@/store';
import { useAppSelector, useAppStore } from '@/store/hooks';

import {
  createWizardSteps,
  draftOf,
  FIRST_STEP,
  NO_LISTS,
  rentedRow,
  stepOf,
  type DraftOf,
  type WizardDeps,
  type WizardLists,
} from './wizardSteps';

export type WizardNavigation = StackNavigationProp<WizardParamList>;

/** The collaborators a step of the wizard runs with: the app's own, with `overrides` in their place. */
export function wizardDeps(
  route: WizardRoute,
  store: AppStore,
  navigation: Pick<WizardNavigation, 'navigate' | 'goBack'>,
  overrides: Partial<WizardDeps> = {},
): WizardDeps {
  return {
    route,
    dispatch: store.dispatch,
    getState: store.getState,
    navigate: (to) => navigation.navigate(to),
    goBack: () => navigation.goBack(),
    showAlert,
    logFailure,
    photoPicker,
    BuscarCodigosEquipamentos,
    BuscarCombustiveis,
    BuscarColaboradores,
    BuscarPostosAbastecimentos,
    ...overrides,
  };
}

/** A step of the fueling wizard: what it shows and its handlers, all by the table's entry for `route`. */
export function useWizardStep<Route extends WizardRoute>(route: Route) {
  const store = useAppStore();
  const navigation = useNavigation<WizardNavigation>();
  const [draft, setDraft] = useState(() => draftOf(store.getState(), route));
  const [lists, setLists] = useState<WizardLists>(NO_LISTS);
  const [viewing, setViewing] = useState(false);
  // Made once per step: it holds what the step has typed until next or back writes it.
  const [steps] = useState(() =>
    createWizardSteps(wizardDeps(route, store, navigation), {
      setDraft,
      setLists: (changed) => setLists((current) => ({ ...current, ...changed })),
    }),
  );
  const user = useAppSelector((state) => state.user);
  const MeioTransporte = useAppSelector((state) => state.travel.viagem.MeioTransporte);
  const showDespesa = useAppSelector((state) => state.travel.showDespesa);
  const cupom = useAppSelector((state) => state.travel.itemDespesa.cupom);

  // Read again when a refresh behind the tab bar has stored the vehicles, employees and stations.
  const refreshed = useAppSelector((state) => state.refresh.generation);
  useEffect(() => {
    void steps.start();
    return steps.stop;
  }, [steps, refreshed]);

  const spec = stepOf(route);
  return {
    /** The title, buttons and back key of the step's frame. */
    frame: {
      subtitle: translate(spec.subtitle),
      backTitle: spec.titles?.back,
      nextTitle: spec.titles?.next,
      onBack: steps.back,
      onNext: steps.next,
      testID: `fueling-step-${route}`,
    },
    fields: spec.fields ?? [],
    /** What the last text field's return key does. */
    submit: spec.lastFieldSubmits === false ? undefined : steps.next,
    draft: draft as DraftOf<Route>,
    lists,
    change: steps.change as (values: Partial<NonNullable<DraftOf<Route>>>) => void,
    chooseVehicle: steps.chooseVehicle,
    rented: rentedRow({ user, travel: { viagem: { MeioTransporte }, showDespesa } }),
    toggleRented: steps.toggleRented,
    cupom,
    viewing,
    setViewing,
    takePhoto: () => void steps.pickPicture('camera'),
    pickFromGallery: () => void steps.pickPicture('gallery'),
    removePicture: steps.removePicture,
    /** Back to the first step, where the odometer reading is typed. */
    toFirstStep: () => navigation.popTo(FIRST_STEP),
  };
}
