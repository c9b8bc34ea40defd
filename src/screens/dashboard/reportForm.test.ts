/*
 * Runs checkReportForm over one table of refused forms and one of accepted forms. A refusal row
 * names the single message expected, so where a form breaks several rules the row also pins which
 * check comes first. An accepted row gives the mileages as they read after parsing, not as typed.
 */
import { checkReportForm, type ReportForm } from './reportForm';

/**
 * The vehicle is empty unless a row names one, so such a row gets past the vehicle check only
 * through a truthy rented value such as 3 or true.
 */
const form = (kmInicial: string, kmFinal: string, veiculo = ''): ReportForm => ({ veiculo, kmInicial, kmFinal });

describe('report creation checks', () => {
  // The first row breaks two rules, no vehicle and 50 below 100, and must still get the vehicle
  // message.
  it.each<[string, ReportForm, unknown, string]>([
    ['no vehicle and not rented, whatever the mileage', form('100', '50'), false, 'validacoes.necessarioVeiculo'],
    ['no vehicle, rented given as the code 0', form('', ''), 0, 'validacoes.necessarioVeiculo'],
    ['only a final mileage', form('', '250'), 3, 'validacoes.informeKmInicial'],
    ['a final mileage equal to the initial one', form('100', '100'), 3, 'validacoes.kmInicialMaiorFinal'],
    ['a final mileage below the initial one', form('100,5', '99', 'EQ-1'), false, 'validacoes.kmInicialMaiorFinal'],
    ['a lone comma as the initial mileage', form(',', '250'), 3, 'validacoes.necessarioKm'],
    ['letters as the final mileage', form('100', 'abc'), 3, 'validacoes.necessarioKm'],
    ['letters as the only mileage', form('abc', ''), 3, 'validacoes.necessarioKm'],
    ['a thousands group after a comma', form('1,234.5', '2000'), 3, 'validacoes.necessarioKm'],
    ['a lone initial mileage that is a group or decimals', form('0.345', ''), 3, 'validacoes.necessarioKm'],
  ])('refuses %s', (_case, typed, alugado, message) => {
    expect(checkReportForm(typed, alugado)).toEqual({ ok: false, message });
  });

  it.each<[string, ReportForm, unknown, object]>([
    ['both typed with commas: numbers', form('100,5', '250,7'), 5, { kmInicial: 100.5, kmFinal: 250.7 }],
    ['thousands points as a Brazilian types them', form('1.200,5', '45.400'), true, { kmInicial: 1200.5, kmFinal: 45400 }],
    ['only the initial mileage: the number it reads as', form('80,5', ''), 2, { kmInicial: 80.5, kmFinal: '' }],
    ['both empty on a rented vehicle: two empty texts', form('', ''), 1, { kmInicial: '', kmFinal: '' }],
    ['a chosen vehicle without a rented flag', form('10', '20', 'EQ-0101'), undefined, { veiculo: 'EQ-0101', kmInicial: 10, kmFinal: 20 }],
  ])('hands over %s', (_case, typed, alugado, values) => {
    // The row's values are spread last, so a veiculo given there replaces the typed one.
    expect(checkReportForm(typed, alugado)).toEqual({ ok: true, values: { veiculo: typed.veiculo, ...values } });
  });
});
