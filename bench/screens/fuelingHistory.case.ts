// The fueling history opened with 200 and with 5,000 stored fuelings of the signed-in user, each card
// with its vehicle's consumption.
import { database } from '@/database/connection';
import { buildRecord } from '@/database/records';
import { insertRecords } from '@/database/sql';
import { FuelingHistoryScreen } from '@/screens/fueling/FuelingHistoryScreen';
import { aFueling } from '../../test/builders/database';
import type { ScreenCase } from '../screens-web/types';

const VEHICLES = 40;

const fuelingHistory: ScreenCase = {
  title: 'fueling history: fueling cards, newest first, consumption included',
  sizes: [200, 5000],
  // Written in one go: storing them one by one as the wizard does would only make the run longer.
  async seed(size) {
    const records = Array.from({ length: size }, (_, n) => {
      const vehicle = n % VEHICLES;
      const round = Math.floor(n / VEHICLES);
      return buildRecord(
        'Abastecimento',
        aFueling({
          Id: n + 1,
          // Another user's fuelings share the device and are left out.
          nomeUsuario: n % 10 === 9 ? 'ana.oliveira' : 'joao.silva',
          Veiculo: `EQ${String(vehicle).padStart(5, '0')}`,
          KmAtual: 10000 * vehicle + 450 * round,
          Litros: 40 + (n % 7),
          DataABST: `${String((n % 28) + 1).padStart(2, '0')}/05/2024`,
          Exportado: n % 5 !== 0,
          EmailEnviado: n % 5 !== 0,
        }),
      );
    });
    const db = await database();
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM "Abastecimento"');
      await insertRecords(tx, 'Abastecimento', records);
    });
  },
  screen: FuelingHistoryScreen,
  route: 'Abastecimento',
  state: () => ({
    user: { isAutenticated: true, showSplash: false, userName: 'joao.silva', nomePessoa: 'João Silva', ModuloManutencao: true },
  }),
  firstEntry: 'fueling-card-',
  // Newest first: the user's first stored fueling is the last card.
  lastDrawn: (host) => host.querySelector('[data-testid="fueling-card-1"]') !== null,
};

export default fuelingHistory;
