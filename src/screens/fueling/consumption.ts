import type { Abastecimento } from '@/database';

/** A stored fueling as the history lists it, with the vehicle's consumption since its previous fueling. */
export type HistoryEntry = Abastecimento & {
  /** Kilometres per litre; null when there is nothing to compare with or the figures give no sound number. */
  MediaConsumo: number | null;
};
