import { isoDay } from './travelRules';

function localIsoDay(date: Date): string {
  const pad = (value: number) => `0${value}`.slice(-2);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dayOf(text: unknown): string {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '';
}

/**
 * The date a new expense item starts with, as "DD/MM/YYYY": today while today is within the trip's
 * dates, else the trip's date nearest to today, so the form never offers a day the trip leaves out.
 * The trip's dates are read as the date field's bounds are: the first ten characters of their ISO text.
 */
export function defaultItemDate(today: Date, trip: { DataSaida?: unknown; DataVolta?: unknown; [field: string]: unknown }): string {
  const day = localIsoDay(today);
  const saida = dayOf(trip.DataSaida);
  const volta = dayOf(trip.DataVolta);
  if (saida && day < saida) return isoDay(saida);
  if (volta && day > volta) return isoDay(volta);
  return isoDay(day);
}
