// An upload that stalls fails like any other request once the time-out has passed, so its item stays
// queued on the device. The time-out is shortened here; the portal holds the upload far longer.
import { withOwnPortal } from '../../test/ownPortal';
import { sampleJpegBase64 } from '../../test/portalControls';
import { failureKind } from './failure';
import { uploadExpenseItem } from './despesas';

jest.mock('./clients', () => ({ ...jest.requireActual('./clients'), HTTP_TIMEOUT_MS: 300 }));

const portal = withOwnPortal();

it('gives up a stalled receipt upload with a time-out failure', async () => {
  await portal.injectFault({ route: '/suporte/mobile/Mobile/PostItemDespesa', delayMs: 5000, times: 1 });

  const outcome = await uploadExpenseItem(`data:image/jpeg;base64,${sampleJpegBase64}`, { DespesaViagemId: 1 }, true);

  expect(failureKind(outcome)).toBe('timeout');
});
