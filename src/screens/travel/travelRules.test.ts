import { initialMileageText } from './mileageSteps';
import { isMileageControlled, itemAmount, mileageText, offersFinalizar, reportAmount, isoDay, totalSpent } from './travelRules';

describe('amounts', () => {
  it.each([
    [0, 'R$ 0.00'],
    [150, 'R$ 150'],
    [12.5, 'R$ 12.5'],
    [undefined, ''],
  ])('a report amount of %p shows as "%s"', (value, text) => {
    expect(reportAmount(value)).toBe(text);
  });

  it.each([
    [7, '7,00'],
    [34.56, '34,56'],
    [12.5, '12,50'],
    [0.005, '0,01'],
    [1234.5, '1234,50'],
  ])('an item of %p shows as "%s"', (value, text) => {
    expect(itemAmount(value)).toBe(text);
  });

  it('totals the report items only', () => {
    expect(totalSpent([{ Valor: 10.1 }, { Valor: 0.2 }])).toBeCloseTo(10.3);
    expect(totalSpent(undefined)).toBe(0);
  });
});

it.each([
  ['2026-12-24T09:00:00-03:00', '24/12/2026'],
  ['2026-01-05', '05/01/2026'],
  ['', ''],
])('the day of "%s" shows as "%s"', (iso, text) => {
  expect(isoDay(iso)).toBe(text);
});

it.each([
  [{ MeioTransporte: 2 }, true, true],
  [{ MeioTransporte: 3 }, true, true],
  [{ MeioTransporte: 1, RequerResponsavel: true }, true, false],
  [{ MeioTransporte: 2, RequerResponsavel: false }, false, false],
  [{ MeioTransporte: 1, RequerResponsavel: true }, false, true],
])('the trip %j of a home-company user %s is mileage-controlled: %s', (viagem, isTrovamar, controlled) => {
  expect(isMileageControlled(viagem, isTrovamar)).toBe(controlled);
});

it.each([
  [{ veiculoRetirado: false, KmInicial: 0 }, false],
  [{ veiculoRetirado: true, KmInicial: 0 }, true],
  [{ veiculoRetirado: false, KmInicial: 45210 }, true],
])('"Finalizar" is offered for %j: %s', (viagem, offered) => {
  expect(offersFinalizar(viagem)).toBe(offered);
});

describe('mileage', () => {
  it.each([
    [250.5, '250.5'],
    [300, '300'],
    [120.5, '120.5'],
  ])('%p is sent as "%s"', (value, text) => {
    expect(mileageText(value)).toBe(text);
  });

  it.each([
    [{ veiculoRetirado: false, KmInicial: 0 }, '0'],
    [{ veiculoRetirado: false, KmInicial: 120 }, '120'],
    [{ veiculoRetirado: true, KmInicial: 120 }, ''],
  ])('the field of %j starts as "%s"', (viagem, text) => {
    expect(initialMileageText(viagem)).toBe(text);
  });
});
