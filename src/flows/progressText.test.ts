/*
 * Checks the progress line in three languages, with counts and without, by switching the language
 * and formatting sample steps.
 */
import { setLanguageTag } from '@/i18n';

import { progressText } from './progressText';

// The language outlives a test, so it is put back after each one.
afterEach(() => setLanguageTag('pt-BR'));

describe('progressText', () => {
  // Spanish groups from five digits on: 2000 stays whole while 12.000 is split.
  it.each([
    ['pt-BR', 'Veículos 120 / 2.000', 'Viagens 1.200 / 12.000', 'Colaboradores', 'Gravando no aparelho'],
    ['en-US', 'Vehicles 120 / 2,000', 'Trips 1,200 / 12,000', 'Employees', 'Saving on the device'],
    ['es-ES', 'Vehículos 120 / 2000', 'Viajes 1200 / 12.000', 'Empleados', 'Guardando en el dispositivo'],
  ])('names the step with its counts grouped as %s writes them', (tag, vehicles, trips, employees, saving) => {
    setLanguageTag(tag);

    expect(progressText({ step: 'equipamentos', done: 120, total: 2000 })).toBe(vehicles);
    expect(progressText({ step: 'viagens', done: 1200, total: 12000 })).toBe(trips);
    expect(progressText({ step: 'colaboradores' })).toBe(employees);
    expect(progressText({ step: 'gravando' })).toBe(saving);
  });
});
