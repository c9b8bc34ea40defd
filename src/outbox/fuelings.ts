// Whether the portal already booked a stored fueling: looked up before it is exported again and after an
// export whose answer was lost or was a server error, since neither portal can be told "only once".
import type { Abastecimento } from '@/database';
import { dayOf, type FailureReason, type PortalGateway } from '@/services';

export type BookingLookup =
  /** Booked once: the fueling is exported with the portal's document code. */
  | { booked: 'once'; docEntry: string }
  | { booked: 'no' }
  /** The portal could not tell (no answer, a vehicle it does not know) or holds several alike: the driver says. */
  | { booked: 'unknown' };

const close = (a: number, b: number) => Math.abs(a - b) <= 0.01;

export async function lookUpBooking(
  record: Pick<Abastecimento, 'Veiculo' | 'DataABST' | 'KmAtual' | 'Litros' | 'ValorABST'>,
  portal: Pick<PortalGateway, 'bookedFuelings'>,
): Promise<BookingLookup> {
  const booked = await portal.bookedFuelings(record.Veiculo);
  if (!booked.ok || booked.value === false) return { booked: 'unknown' };
  const day = dayOf(record.DataABST);
  const reading = Math.trunc(record.KmAtual);
  const alike = booked.value.filter(
    (entry) => entry.day === day && entry.reading === reading && close(entry.litres, record.Litros) && close(entry.amount, record.ValorABST),
  );
  if (alike.length === 1) return { booked: 'once', docEntry: alike[0].docEntry };
  return alike.length ? { booked: 'unknown' } : { booked: 'no' };
}

/** A failed export that the portal may have booked all the same: its answer was lost, late, or a server error. */
export function mayHaveBooked(failure: FailureReason): boolean {
  if (failure.kind === 'offline') return failure.unsent !== true;
  if (failure.kind === 'timeout') return true;
  return 'status' in failure && failure.status >= 500;
}
