import { useCallback, useEffect, useRef, useState } from 'react';

import type { CodeDescription } from '@/components';
import type { PickedPhoto } from '@/platform/types';
import { useAppSelector } from '@/store/hooks';

import type { TravelCollaborators } from './collaborators';
import { defaultItemDate } from './itemDate';
import { createItemSteps, type ItemValues } from './itemSteps';
import { useTravelDeps } from './useTravelSteps';

/** A new item form begins on today, or on the trip's nearest date when today is outside the trip. */
export function initialItemValues(trip: { DataSaida?: unknown; DataVolta?: unknown; [field: string]: unknown }, today = new Date()): ItemValues {
  return { tipo: '', data: defaultItemDate(today, trip), valor: '' };
}

/** Form values, picture, fuel and busy flags of the expense item form, created afresh with the panel. */
export function useExpenseItemForm(overrides?: Partial<TravelCollaborators>) {
  const viagem = useAppSelector((state) => state.travel.viagem);
  const deps = useTravelDeps(overrides);
  const [values, setValues] = useState<ItemValues>(() => initialItemValues(viagem));
  const valuesRef = useRef(values);
  const [picture, setPicture] = useState<PickedPhoto | undefined>(undefined);
  const [fuel, setFuel] = useState(false);
  const [busy, setBusy] = useState(false);
  const [viewerShown, setViewerShown] = useState(false);
  const [tipos, setTipos] = useState<CodeDescription[]>([]);
  const [steps] = useState(() => createItemSteps(deps, { setBusy, setFuel, setPicture }));

  const { c } = deps;
  useEffect(() => {
    let current = true;
    c.BuscarTipoDespesas()
      .then((stored) => {
        if (current) setTipos(stored.map(({ Codigo, Descricao }) => ({ Codigo, Descricao })));
      })
      .catch((error: unknown) => c.logFailure('BuscarTipoDespesas', error));
    return () => {
      current = false;
    };
    // The types are read once, when the panel is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The keyboard's done key submits before a re-render: the ref holds what was typed last.
  const setField = useCallback((field: keyof ItemValues, value: string) => {
    valuesRef.current = { ...valuesRef.current, [field]: value };
    setValues(valuesRef.current);
  }, []);

  return {
    viagem,
    values,
    picture,
    fuel,
    busy,
    tipos,
    viewerShown,
    setField,
    chooseTipo: (codigo: string) => {
      setField('tipo', codigo);
      void steps.fuelCheck(codigo);
    },
    takePicture: (source: 'camera' | 'gallery') => void steps.takePicture(source),
    removePicture: () => setPicture(undefined),
    showViewer: () => setViewerShown(true),
    hideViewer: () => setViewerShown(false),
    submit: () => void steps.submit(valuesRef.current, picture),
    fuelHandOff: () => steps.fuelHandOff(valuesRef.current),
    close: steps.close,
  };
}
