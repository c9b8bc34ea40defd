/*
 * Checks the two reference lists against the portals' own raw answers. One set of tests runs for
 * both operations, driven by a table that holds each one's routes and expected mapping. The raw
 * entries are fetched beside the operation and compared with its result; faults set on a route
 * then show that a failure reaches the callback and not the user.
 */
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
    // Written out again instead of taken from the operation's own mapping, so a changed field name
    // there makes the test fail.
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

    // Two empty lists would be equal, so without this the comparison below could pass with nothing
    // mapped.
    expect(raw.length).toBeGreaterThan(0);
    expect(list).toEqual(raw.map(record));
  });

  it('passes the support portal’s list on as it comes', async () => {
    const raw = await suportePortalGet(home);

    await expect(operation(true)).resolves.toEqual(raw);
  });

  it.each([
    ['the trip portal refuses', `/travel/${trip}`, { status: 500 }, false],
    ['the trip portal does not answer', `/travel/${trip}`, { drop: true }, false],
    ['the support portal gives status 500', `/suporte/mobile/Mobile/${home}`, { status: 500 }, true],
  ])('gives an empty list and says why, with no dialog of its own, when %s', async (_, route, spec, isTrovamar) => {
    await fault({ route, ...spec });
    const reasons: string[] = [];

    // An empty list alone looks the same as a portal without entries; the reason, told exactly
    // once, is what marks the failure.
    await expect(operation(isTrovamar, (reason) => reasons.push(reason.kind))).resolves.toEqual([]);
    expect(reasons).toHaveLength(1);
    expect(shown()).toEqual([]);
  });
});
