/*
 * Keeps the text typed in the mileage sheet twice, in state for the redraw and in a ref for the
 * submit, and hands it to steps created once.
 */
import { useRef, useState } from 'react';

import { useAppSelector } from '@/store/hooks';

import type { TravelCollaborators } from './collaborators';
import { createMileageSteps, initialMileageText } from './mileageSteps';
import { useTravelDeps } from './useTravelSteps';

/** The mileage field and busy flag of the mileage sheet, created afresh with the panel. */
export function useMileageSheet(overrides?: Partial<TravelCollaborators>) {
  const viagem = useAppSelector((state) => state.travel.viagem);
  const deps = useTravelDeps(overrides);
  const [quilometragem, setQuilometragemState] = useState(() => initialMileageText(viagem));
  const typed = useRef(quilometragem);
  const [busy, setBusy] = useState(false);
  const [steps] = useState(() => createMileageSteps(deps, { setBusy }));

  return {
    finalTurn: viagem.veiculoRetirado === true,
    quilometragem,
    busy,
    // The ref is set at once, while state changes only at the next render, so a submit fired in
    // between still sends the last text.
    setQuilometragem: (text: string) => {
      typed.current = text;
      setQuilometragemState(text);
    },
    submit: () => void steps.submit(typed.current),
    close: steps.close,
  };
}
