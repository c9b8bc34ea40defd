/*
 * Checks three trip rules against tables of plain trip objects: whether mileage is recorded,
 * whether closing is offered, and how the means of transport reads. The rules depend on their
 * arguments alone, so rows need no setup and may run in any order.
 */
import { meansOfTransportText, needsMileage, offersClosing } from './trip';

// For a home-company user only the code counts, so code 1 with a responsible driver gives false;
// for others only `RequerResponsavel` counts, so code 2 without it gives false.
it.each([
  [{ MeioTransporte: 2 }, true, true],
  [{ MeioTransporte: 3 }, true, true],
  [{ MeioTransporte: 1, RequerResponsavel: true }, true, false],
  [{ MeioTransporte: 2, RequerResponsavel: false }, false, false],
  [{ MeioTransporte: 1, RequerResponsavel: true }, false, true],
])('the trip %j of a home-company user %s is mileage-controlled: %s', (viagem, isTrovamar, controlled) => {
  expect(needsMileage(viagem, { isTrovamar })).toBe(controlled);
});

it.each([
  [{ veiculoRetirado: false, KmInicial: 0 }, false],
  [{ veiculoRetirado: true, KmInicial: 0 }, true],
  [{ veiculoRetirado: false, KmInicial: 45210 }, true],
])('"Finalizar" is offered for %j: %s', (viagem, offered) => {
  expect(offersClosing(viagem)).toBe(offered);
});


describe('trip card', () => {
  // Code 5 reads "Alugado" because any non-zero code but 2 does; 0 ends in undefined before the
  // user is looked at.
  it.each<[string, boolean, number, string, string | undefined]>([
    ['home company, own vehicle', true, 2, '', 'Próprio'],
    ['home company, code 5', true, 5, '', 'Alugado'],
    ['home company, rented vehicle', true, 3, 'Veículo alugado', 'Alugado'],
    ['trip portal', false, 5, 'Veículo locado', 'Veículo locado'],
    ['no means at all', false, 0, '', undefined],
    ['no means at all, home company', true, 0, '', undefined],
  ])('names the means of transport: %s', (_case, isTrovamar, MeioTransporte, DscMeioTransporte, text) => {
    expect(meansOfTransportText({ MeioTransporte, DscMeioTransporte }, { isTrovamar })).toBe(text);
  });

});
