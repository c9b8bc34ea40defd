// The fuelings tab of the equipment information, chart included, for a cached vehicle with 200 and with
// 5,000 fuelings.
import { GetEquipamentosByCodigo, InsertEquipamentos } from '@/database';
import { InfoTabScreen } from '@/screens/inspection/EquipmentInfoScreen';
import { shownDate } from '@/screens/inspection/infoBlocks';
import type { EquipmentRecord } from '@/store';

import { aServerVehicle } from '../../test/builders/database';
import type { ScreenCase } from '../screens-web/types';

const DAY_MS = 86_400_000;
const NEWEST = Date.UTC(2026, 11, 1, 8);
const dateOf = (n: number) => new Date(NEWEST - n * 2 * DAY_MS).toISOString().slice(0, 19);
let shown: EquipmentRecord | undefined;

const equipmentFuelings: ScreenCase = {
  title: 'equipment information, fuelings tab: blocks under the consumption chart',
  sizes: [200, 5000],
  async seed(size) {
    const vehicle = aServerVehicle(1, { Codigo: 'EQ-BENCH' }, { fuels: 1, fuelings: size, serviceOrders: 3, tyres: 6, lubrications: 3 });
    // A fueling every other day back from the newest, each with its own consumption.
    vehicle.Abastecimentos = (vehicle.Abastecimentos ?? []).map((fueling, n) => ({
      ...fueling,
      Data: dateOf(n),
      MediaConsumo: 1.8 + ((n * 37) % 100) / 100,
    }));
    if (!(await InsertEquipamentos([vehicle]))) throw new Error('the vehicle was not stored');
    shown = await GetEquipamentosByCodigo('EQ-BENCH');
    if (!shown) throw new Error('the stored vehicle was not found');
  },
  screen: InfoTabScreen,
  route: 'InfoAbastecimento',
  state: () => ({
    user: { isAutenticated: true, showSplash: false, nomePessoa: 'Maria Oliveira', isTrovamar: true },
    inspecao: { cameraEnabled: false, infoEquipamento: shown! },
  }),
  firstEntry: 'block-Litros',
  // The vehicle's list is shown as stored, newest first: the oldest fueling's date is in the last card.
  lastDrawn: (host, size) => {
    const cards = host.querySelectorAll('[data-testid="info-card"]');
    return cards.length > 0 && (cards[cards.length - 1].textContent ?? '').includes(shownDate(dateOf(size - 1)));
  },
};

export default equipmentFuelings;
