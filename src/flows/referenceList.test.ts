/*
 * Runs the two list readers through `fetchReferenceList` while faults are simulated on one
 * portal's route, and checks both what the caller gets and which dialogs appeared. The outcome
 * depends on the portal: a trip-portal refusal is shown in its own words, its other failures
 * reject, and support-portal failures share one message.
 */
import { showAlert } from '@/platform/alerts';
import { apiPortalViagemSuporte, apiPortalViagemTravel, GetColaboradores, GetPostosAbastecimentos } from '@/services';

import { alertsShown } from '../../test/doubles/alerts';
import { fault, removeFaults, scopeRequests, withDemoSessions } from '../../test/serverAccess';
import { fetchReferenceList } from './referenceList';

scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
withDemoSessions();
afterEach(removeFaults);

/**
 * `trip` and `home` are the routes the same reader uses for the two kinds of user, so a fault must
 * be set on the one that matches the `isTrovamar` value passed.
 */
const operations = [
  { name: 'GetColaboradores', read: GetColaboradores, trip: 'api/services/app/Usuario/GetAllBusinessPartners', home: 'TravelColaboradores' },
  { name: 'GetPostosAbastecimentos', read: GetPostosAbastecimentos, trip: 'api/services/app/Usuario/GetPontoAbastecimento', home: 'GetPontosAbastecimento' },
];

/**
 * Keeps only title and message, so other properties of a recorded alert cannot break the
 * comparison.
 */
const shown = () => alertsShown().map(({ title, message }) => ({ title, message }));

describe.each(operations)('the reference list of $name', ({ read, trip, home }) => {
  const operation = (isTrovamar: boolean) => fetchReferenceList(read, isTrovamar, showAlert);

  it('shows the portal’s error message and gives an empty list when the trip portal refuses', async () => {
    await fault({ route: `/travel/${trip}`, status: 500 });

    await expect(operation(false)).resolves.toEqual([]);
    expect(shown()).toEqual([{ title: 'Mensagem do Sistema', message: 'Falha simulada' }]);
  });

  it('gives an empty list without a dialog when the trip portal’s answer is not a success', async () => {
    await fault({ route: `/travel/${trip}`, status: 200, body: { success: false, result: null } });

    // Empty without a dialog means the reader reported no failure, since a reported one either
    // alerts or throws.
    await expect(operation(false)).resolves.toEqual([]);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['no answer', { drop: true }],
    ['an error that is not the portal’s JSON', { status: 502, body: 'malformed' }],
  ])('lets a trip-portal failure with %s through to the caller', async (_, spec) => {
    await fault({ route: `/travel/${trip}`, ...spec });

    // The rejection lets the caller tell a failed read from a list that is really empty.
    await expect(operation(false)).rejects.toMatchObject({ name: 'ReferenceListFailure' });
    expect(shown()).toEqual([]);
  });

  // A dropped answer, which rejects for the trip portal, resolves to an empty list here.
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
