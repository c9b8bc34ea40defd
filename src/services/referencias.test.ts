import { alertsShown } from '../../test/doubles/alerts';
import { fault, removeFaults, scopeRequests, suportePortalGet, tripPortalGet, withDemoSessions } from '../../test/serverAccess';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import { GetColaboradores, GetPostosAbastecimentos } from './referencias';

scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
const session = withDemoSessions();
afterEach(removeFaults);

const operations = [
  {
    name: 'GetColaboradores',
    operation: GetColaboradores,
    trip: 'api/services/app/Usuario/GetAllBusinessPartners',
    home: 'TravelColaboradores',
    record: (entry: any) => ({ Codigo: entry.cardCode, Descricao: entry.cardName }),
  },
  {
    name: 'GetPostosAbastecimentos',
    operation: GetPostosAbastecimentos,
    trip: 'api/services/app/Usuario/GetPontoAbastecimento',
    home: 'GetPontosAbastecimento',
    record: (entry: any) => ({ Codigo: entry.Code, Descricao: entry.Name }),
  },
];

const shown = () => alertsShown().map(({ title, message }) => ({ title, message }));

describe.each(operations)('$name', ({ operation, trip, home, record }) => {
  it('turns the trip portal’s entries into code and description, in order', async () => {
    const raw = (await tripPortalGet(trip, session.token)).result.items;

    const list = await operation(false);

    expect(raw.length).toBeGreaterThan(0);
    expect(list).toEqual(raw.map(record));
  });

  it('passes the support portal’s list on as it comes', async () => {
    const raw = await suportePortalGet(home);

    await expect(operation(true)).resolves.toEqual(raw);
  });

  it('shows the portal’s error message and gives an empty list when the trip portal refuses', async () => {
    await fault({ route: `/travel/${trip}`, status: 500 });

    await expect(operation(false)).resolves.toEqual([]);
    expect(shown()).toEqual([{ title: 'Mensagem do Sistema', message: 'Falha simulada' }]);
  });

  it('gives an empty list without a dialog when the trip portal’s answer is not a success', async () => {
    await fault({ route: `/travel/${trip}`, status: 200, body: { success: false, result: null } });

    await expect(operation(false)).resolves.toEqual([]);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['no answer', { drop: true }],
    ['an error that is not the portal’s JSON', { status: 502, body: 'malformed' }],
  ])('lets a trip-portal failure with %s through to the caller', async (_, spec) => {
    await fault({ route: `/travel/${trip}`, ...spec });

    await expect(operation(false)).rejects.toMatchObject({ name: 'HttpFailure' });
    expect(shown()).toEqual([]);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['no answer', { drop: true }],
  ])('shows the overload message and gives an empty list when the support portal gives %s', async (_, spec) => {
    await fault({ route: `/suporte/mobile/Mobile/${home}`, ...spec });

    await expect(operation(true)).resolves.toEqual([]);
    expect(shown()).toEqual([
      {
        title: 'Mensagem do Sistema',
        message: 'Ocorreu um erro carregar seus dados, o servidor está em manutenção ou sobrecarregado.',
      },
    ]);
  });
});
