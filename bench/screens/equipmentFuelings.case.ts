// The fuelings tab of the equipment information, chart included, for a cached vehicle with 20 and with
// 2,000 fuelings.
import { GetEquipamentosByCodigo, InsertEquipamentos } from '@/database';
import { InfoTabScreen } from '@/screens/inspection/EquipmentInfoScreen';
import type { EquipmentRecord } from '@/store';

import { aServerVehicle } from '../../test/builders/database';
import type { ScreenCase } from '../screens-web/types';

const DAY_MS = 86_400_000;
let shown: EquipmentRecord | undefined;

const equipmentFuelings: ScreenCase = {
  title: 'equipment information, fuelings tab: open to the first drawn block under the consumption chart',
  sizes: [20, 2000],
  async seed(size) {
    const vehicle = aServerVehicle(1, { Codigo: 'EQ-BENCH' }, { fuels: 1, fuelings: size, serviceOrders: 3, tyres: 6, lubrications: 3 });
    // A fueling every other day back from the newest, each with its own consumption.
    const newest = Date.UTC(2026, 11, 1, 8);
    vehicle.Abastecimentos = (vehicle.Abastecimentos ?? []).map((fueling, n) => ({
      ...fueling,
      Data: new Date(newest - n * 2 * DAY_MS).toISOString().slice(0, 19),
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
};

export default equipmentFuelings;
