/*
 * Checks how report values become each portal's body, with no mileage and with mileage typed as
 * text.
 */
import { supportReportBody, tripReportBody } from './shapes';
import type { ReportValues } from './types';

const NO_MILEAGE: ReportValues = { veiculo: undefined, kmInicial: 0, kmFinal: 0 };

describe('report body', () => {
  const trip = { ViagemId: 41 };
  it('without mileage: zeros and no vehicle, for either portal', () => {
    expect(tripReportBody(trip, NO_MILEAGE)).toEqual({
      despesa: { viagem: { id: 41 }, kmInicial: 0, kmFinal: 0 },
    });
    // The round trip through JSON drops `Veiculo` and `EmpresaId`, both undefined here.
    expect(JSON.parse(JSON.stringify(supportReportBody(trip, NO_MILEAGE, { userId: 7 })))).toEqual({
      KmInicial: 0,
      KmFinal: 0,
      ViagemId: 41,
      UsuarioId: 7,
    });
  });

  it('with the typed initial mileage only, as text', () => {
    // Typed text passes through unparsed: '80,5' keeps its comma and an empty final mileage stays
    // empty, not 0.
    expect(supportReportBody(trip, { veiculo: '', kmInicial: '80,5', kmFinal: '' }, { userId: 7, EmpresaId: 3 })).toEqual({
      KmInicial: '80,5',
      KmFinal: '',
      Veiculo: '',
      EmpresaId: 3,
      ViagemId: 41,
      UsuarioId: 7,
    });
  });
});
