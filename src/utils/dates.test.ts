/*
 * Checks the date helpers in a zone three hours behind UTC, where a mix-up of local and UTC time
 * shows as a wrong hour or day. Cases that read the clock freeze it with fake timers, and the hook
 * after each test restores the real one. The last group repeats the midnight check at UTC in a
 * child process.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { compararDates, formataStringData, getActualDate, getDate, getFullData, getStringtoDate } from './dates';

// The suite runs three hours behind UTC (America/Sao_Paulo).
describe('dates', () => {
  afterEach(() => jest.useRealTimers());

  it('runs behind UTC', () => {
    // The offset is UTC minus local time in minutes, so a zone behind UTC gives a positive number:
    // 3 × 60 = 180.
    expect(new Date(2023, 11, 25).getTimezoneOffset()).toBe(180);
  });

  it.each([
    ['5/3/2024', '2024-03-05'],
    ['25/12/2023', '2023-12-25'],
    ['01/10/2024', '2024-10-01'],
  ])('formataStringData(%s) = %s', (typed, erp) => expect(formataStringData(typed)).toBe(erp));

  it('compares with the current instant', () => {
    jest.useFakeTimers({ now: new Date('2024-03-05T12:00:00.000Z') });
    expect(compararDates('2024-03-05T12:00:00.000Z')).toBe(true);
    expect(compararDates('2024-03-05T12:00:01Z')).toBe(true);
    expect(compararDates('2024-03-05T11:59:59Z')).toBe(false);
    expect(compararDates('not a date')).toBe(false);
  });

  it('gives local midnight in UTC and reads it back as the same day', () => {
    expect(getStringtoDate('25/12/2023')).toBe('2023-12-25T03:00:00.000Z');
    expect(getDate(getStringtoDate('28/02/2024')!)).toBe('28/02/2024');
  });

  // '31/02/2024' has the right shape, but `Date` rolls it over to 2 March, and the helper refuses
  // it because the day no longer matches.
  it.each(['', 'abc', '31/02/2024', '12/13/2024', '2024-03-05'])('getStringtoDate(%p) gives no value', (text) => {
    expect(getStringtoDate(text)).toBeUndefined();
  });

  it('formats today and an instant in local time', () => {
    jest.useFakeTimers({ now: new Date('2024-03-06T02:30:00.000Z') }); // 23:30 on the 5th, locally
    expect(getActualDate()).toBe('05/03/2024');
    expect(getDate('2024-03-06T02:30:00.000Z')).toBe('05/03/2024');
    expect(getDate('garbage')).toBe('');
  });

  it('stamps file names with unpadded time parts', () => {
    // Month index 2 is March, so the parts join as 05, 03, 2024, 9, 7, 3 and 45.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3, 45) });
    expect(getFullData()).toBe('0503202497345');
  });
});

describe('dates on a device at UTC', () => {
  // The zone is fixed when a process starts, so this case runs in a process of its own.
  it('gives midnight unshifted', () => {
    const script =
      "import { getDate, getStringtoDate } from './src/utils/dates';" +
      "console.log(JSON.stringify([getStringtoDate('25/12/2023'), getDate('2023-12-25T00:00:00.000Z')]));";
    // The working directory is the project root, so that the script's './src/utils/dates'
    // resolves.
    const output = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, TZ: 'UTC' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(['2023-12-25T00:00:00.000Z', '25/12/2023']);
  });
});
