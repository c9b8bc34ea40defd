/*
 * Checks the date a trip card shows and the action button it offers, each through a table of
 * inputs and expected results.
 */
import { cardAction, cardDate } from './tripRules';

describe('trip card', () => {
  it.each([
    ['2025-03-07T10:00:00', '07/03/2025'],
    ['2025-12-31', '31/12/2025'],
    ['', ''],
  ])('shows %p as %p', (stored, shown) => {
    expect(cardDate(stored)).toBe(shown);
  });

  const running = { travelStart: true, runningId: 12 };
  const idle = { travelStart: false, runningId: '' };
  // The last row uses the running trip's id 12 yet expects no button, because filter index 2 is
  // decided before the ids are compared.
  it.each([
    ['the running trip (id stored as text)', { ViagemId: 12, PossuiDespesa: true }, 0, { travelStart: true, runningId: '12' }, { kind: 'continue-running', enabled: true }],
    ['another trip while one runs', { ViagemId: 13, PossuiDespesa: false }, 0, running, { captionKey: 'abastecimentoScreen.criardespesa', enabled: false }],
    ['a trip with a report', { ViagemId: 13, PossuiDespesa: true }, 1, idle, { captionKey: 'abastecimentoScreen.continuar', enabled: true }],
    ['a trip without a report', { ViagemId: 13, PossuiDespesa: false }, 0, idle, { captionKey: 'abastecimentoScreen.criardespesa', enabled: true }],
    ['a done trip, even the running one', { ViagemId: 12, PossuiDespesa: true }, 2, running, { kind: 'none' }],
  ] as const)('action button of %s', (_case, trip, filter, travel, action) => {
    // toMatchObject compares only the fields a row lists, so rows that give captionKey leave kind
    // unchecked.
    expect(cardAction(trip, filter, travel)).toMatchObject(action);
  });
});
