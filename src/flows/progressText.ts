/*
 * Turns a refresh step into one line of text: the step's translated name, followed by its counts
 * when a total is known.
 */
import { formatCount, translate, type MessageKey } from '@/i18n';

import type { ReferenceProgress } from './refreshReferenceData';

/**
 * Keyed by the step type, so a new step without a name fails to compile.
 */
const NAMES: Record<ReferenceProgress['step'], MessageKey> = {
  equipamentos: 'login.progressoVeiculos',
  colaboradores: 'login.progressoColaboradores',
  postos: 'login.progressoPostos',
  viagens: 'login.progressoViagens',
  despesas: 'login.progressoDespesas',
  gravando: 'login.progressoGravando',
};

/** What a sign-in is fetching, in the device language: "Veículos 120 / 2.000". */
export function progressText(progress: ReferenceProgress): string {
  const name = translate(NAMES[progress.step]);
  // Without a total only the name is shown; a missing `done` beside a total counts as 0.
  if (!('total' in progress) || progress.total === undefined) return name;
  return `${name} ${formatCount(progress.done ?? 0)} / ${formatCount(progress.total)}`;
}
