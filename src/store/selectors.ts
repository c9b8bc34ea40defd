// What the screens derive from the running trip, computed in one place.
import { totalSpent, type ReportItem } from '@/domain';

import type { TravelState } from './types';

type WithTravel = { travel: TravelState };

const NO_ITEMS: ReportItem[] = [];

/** The running trip's report items, as the report lookup found them. */
export const selectReportItems = (state: WithTravel): ReportItem[] => state.travel.despesa.DespesaItens ?? NO_ITEMS;

/** The spent total of the running trip: its report's own items only. */
export const selectReportTotal = (state: WithTravel): number => totalSpent(selectReportItems(state));
