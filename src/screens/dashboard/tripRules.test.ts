import type { Viagem } from '@/database';

import { cardAction, cardDate, createReportBody, meioTransporteText, NO_MILEAGE } from './tripRules';

describe('trip card', () => {
  it.each([
    ['2025-03-07T10:00:00', '07/03/2025'],
    ['2025-12-31', '31/12/2025'],
    ['', ''],
  ])('shows %p as %p', (stored, shown) => {
    expect(cardDate(stored)).toBe(shown);
  });

  it.each<[string, boolean, number, string, string | undefined]>([
    ['home company, own vehicle', true, 2, '', 'Próprio'],
    ['home company, code 5', true, 5, '', 'Alugado'],
    ['home company, rented vehicle', true, 3, 'Veículo alugado', 'Alugado'],
    ['trip portal', false, 5, 'Veículo locado', 'Veículo locado'],
    ['no means at all', false, 0, '', undefined],
    ['no means at all, home company', true, 0, '', undefined],
  ])('names the means of transport: %s', (_case, isTrovamar, MeioTransporte, DscMeioTransporte, text) => {
    expect(meioTransporteText({ MeioTransporte, DscMeioTransporte }, isTrovamar)).toBe(text);
  });

  const running = { travelStart: true, runningId: 12 };
  const idle = { travelStart: false, runningId: '' };
  it.each([
    ['the running trip (id stored as text)', { ViagemId: 12, PossuiDespesa: true }, 0, { travelStart: true, runningId: '12' }, { kind: 'continue-running', enabled: true }],
    ['another trip while one runs', { ViagemId: 13, PossuiDespesa: false }, 0, running, { captionKey: 'abastecimentoScreen.criardespesa', enabled: false }],
    ['a trip with a report', { ViagemId: 13, PossuiDespesa: true }, 1, idle, { captionKey: 'abastecimentoScreen.continuar', enabled: true }],
    ['a trip without a report', { ViagemId: 13, PossuiDespesa: false }, 0, idle, { captionKey: 'abastecimentoScreen.criardespesa', enabled: true }],
    ['a done trip, even the running one', { ViagemId: 12, PossuiDespesa: true }, 2, running, { kind: 'none' }],
  ] as const)('action button of %s', (_case, trip, filter, travel, action) => {
    expect(cardAction(trip, filter, travel)).toMatchObject(action);
  });
});

describe('report body', () => {
  const trip = { ViagemId: 41 } as Viagem;
  it('without mileage: zeros and no vehicle, for either portal', () => {
    expect(createReportBody(trip, NO_MILEAGE, { isTrovamar: false, userId: 7 })).toEqual({
      despesa: { viagem: { id: 41 }, kmInicial: 0, kmFinal: 0 },
    });
    expect(JSON.parse(JSON.stringify(createReportBody(trip, NO_MILEAGE, { isTrovamar: true, userId: 7 })))).toEqual({
      KmInicial: 0,
      KmFinal: 0,
      ViagemId: 41,
      UsuarioId: 7,
    });
  });

  it('with the typed initial mileage only, as text', () => {
    expect(createReportBody(trip, { veiculo: '', kmInicial: '80,5', kmFinal: '' }, { isTrovamar: true, userId: 7, EmpresaId: 3 })).toEqual({
      KmInicial: '80,5',
      KmFinal: '',
      Veiculo: '',
      EmpresaId: 3,
      ViagemId: 41,
      UsuarioId: 7,
    });
  });
});
