// An expense item kept on the device for the running trip's report, as the item form builds it.
import { buildWaitingItem } from '@/outbox';

import { SAMPLE_PICTURE_URI } from './doubles/photoPicker';
import { sampleJpegBase64 } from './portalControls';
import type { RunningTrip } from './runningTrip';

let itemCount = 0;

/** A waiting item of the report's first expense type, with the sample receipt and an id of its own. */
export function waitingItemFor(running: RunningTrip, valor: number, typed = '') {
  const tipo = running.despesa.TiposDesepsa[0];
  return buildWaitingItem(
    {
      tipo: { TipoDespesaId: Number(tipo.TipoDespesaId), Descricao: String(tipo.Descricao), Combustivel: tipo.Combustivel === true },
      valor,
      typed,
      data: '2026-12-20T03:00:00.000Z',
      picture: { uri: SAMPLE_PICTURE_URI, base64: sampleJpegBase64 },
      kilometragem: '0,0',
      despesaId: Number(running.despesa.DespesaId),
      viagemId: Number(running.viagem.ViagemId),
    },
    `00000000-0000-4000-8000-${String(++itemCount).padStart(12, '0')}`,
  );
}
