// The trip dashboard opened with 200 and with 5,000 stored trips of one status.
import { InserirViagens } from '@/database';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';

import { aServerTrip } from '../../test/builders/database';
import type { ScreenCase } from '../screens-web/types';

const dashboard: ScreenCase = {
  title: 'trip dashboard: trip cards, newest first',
  sizes: [200, 5000],
  async seed(size) {
    const trips = Array.from({ length: size }, (_, n) =>
      aServerTrip(n, { PossuiDespesa: n % 3 === 0, MeioTransporte: n % 4, DescricaoCliente: `Cliente ${n}` }),
    );
    if (!(await InserirViagens(trips))) throw new Error('the trips were not stored');
  },
  screen: DashboardScreen,
  route: 'DashboardScreen',
  state: () => ({
    user: { isAutenticated: true, showSplash: false, nomePessoa: 'Maria Oliveira', email: 'maria@example.com', isTrovamar: false },
  }),
  firstEntry: 'trip-card-',
  // The dashboard lists the trips the other way round from the order stored: the first stored is last.
  lastDrawn: (host) => host.querySelector(`[data-testid="trip-card-${aServerTrip(0).ViagemId}"]`) !== null,
};

export default dashboard;
