// The rules of a trip, named once: which vehicle it uses, whether its mileage is recorded, what its
// fueling takes over. Home-company users (the support portal's) tell the vehicle by the means' code;
// everyone else by whether the means needs a responsible driver.
import type { DespesaItem, TiposDesepsa, Viagem } from './records';

/** The signed-in user, as far as the trip rules care. */
export interface TripUser {
  isTrovamar?: boolean;
}

/** The trip fields the rules read. */
export interface TripMeans {
  MeioTransporte?: unknown;
  RequerResponsavel?: unknown;
}

/** The home company's codes for the means of transport that are a vehicle of its own or a rented one. */
export const OWN_VEHICLE = 2;
export const RENTED_VEHICLE = 3;

/** A user of the home company: signs in on the support portal. */
export function isHomeCompanyUser(user: TripUser): boolean {
  return user.isTrovamar === true;
}

/** The trip lists a means of transport (0 when it has none). */
export function hasMeansOfTransport(trip: TripMeans): boolean {
  return Boolean(trip.MeioTransporte);
}

export function usesOwnVehicle(trip: TripMeans, user: TripUser): boolean {
  return isHomeCompanyUser(user) && Number(trip.MeioTransporte) === OWN_VEHICLE;
}

export function usesRentedVehicle(trip: TripMeans, user: TripUser): boolean {
  return isHomeCompanyUser(user) && Number(trip.MeioTransporte) === RENTED_VEHICLE;
}

/**
 * The trip's mileage is recorded when the vehicle is taken out and when it is returned: a home-company
 * trip by own or rented vehicle, or another company's trip whose means needs a responsible driver.
 */
export function needsMileage(trip: TripMeans, user: TripUser): boolean {
  if (isHomeCompanyUser(user)) return usesOwnVehicle(trip, user) || usesRentedVehicle(trip, user);
  return trip.RequerResponsavel === true;
}

/** A trip whose mileage is not recorded starts with its vehicle counted as taken out. */
export function vehicleTakenOutAtStart(trip: TripMeans, user: TripUser): boolean {
  return !needsMileage(trip, user);
}

/** An expense item of this trip may be a fuel expense that takes a fueling. */
export function mayNeedFueling(trip: TripMeans, user: TripUser): boolean {
  return !isHomeCompanyUser(user) || usesOwnVehicle(trip, user) || usesRentedVehicle(trip, user);
}

/** The fueling of a fuel expense is of the trip's own vehicle (its code is filled in). */
export function fuelsTripVehicle(trip: TripMeans, user: TripUser): boolean {
  return isHomeCompanyUser(user) ? usesOwnVehicle(trip, user) : trip.RequerResponsavel === true;
}

/**
 * A home-company user fuels a rented vehicle unless the trip uses an own vehicle: the fueling offers the
 * rented check, and starts with it set when it comes from an expense item.
 */
export function fuelsRentedVehicle(trip: TripMeans, user: TripUser): boolean {
  return isHomeCompanyUser(user) && !usesOwnVehicle(trip, user);
}

/** The means of transport as a card shows it; undefined when the trip has none. */
export function meansOfTransportText(trip: TripMeans & { DscMeioTransporte?: string }, user: TripUser): string | undefined {
  if (!trip.MeioTransporte) return undefined;
  // The home company's portal names no means: its codes read as own or rented (any other).
  if (isHomeCompanyUser(user)) return usesOwnVehicle(trip, user) ? 'Próprio' : 'Alugado';
  return trip.DscMeioTransporte;
}

/** "Finalizar" is offered once the vehicle was taken out or an initial mileage is known. */
export function offersClosing(trip: { veiculoRetirado?: unknown; KmInicial?: unknown }): boolean {
  return trip.veiculoRetirado === true || Number(trip.KmInicial) > 0;
}

/** Trip ids compared as numbers: a running trip may have come back from storage with its id as text. */
export function sameTrip(a: number | string | undefined | null, b: number | string | undefined | null): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false;
  return Number(a) === Number(b);
}

/**
 * The running trip: a cached trip record plus what the start adds (the day it was taken, whether its
 * vehicle is out). Restored from storage, its id may be text and any field may be missing.
 */
export type RunningTrip = Partial<Omit<Viagem, 'ViagemId'>> & {
  ViagemId: number | string;
  veiculoRetirado: boolean;
  DataRetirada?: string;
};

/** An item of a report, as the device caches it or a portal lists it. */
export type ReportItem = Partial<Omit<DespesaItem, 'TipoDespesa'>> & {
  TipoDespesa?: Partial<TiposDesepsa> | null;
};

/** The running trip's expense report, as the lookup found it; empty while there is none. */
export interface TripReport {
  DespesaId?: number;
  ViagemId?: number;
  ValorReceber?: number;
  ValorDevolver?: number;
  ValorAdiantado?: number;
  DespesaItens?: ReportItem[];
  TiposDesepsa?: Partial<TiposDesepsa>[];
}

/** The spent total: the report's own items, never the ones still waiting on the device. */
export function totalSpent(itens: readonly { Valor?: unknown }[] | undefined): number {
  return (itens ?? []).reduce((sum, item) => sum + (Number(item.Valor) || 0), 0);
}
