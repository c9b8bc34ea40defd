/*
 * Checks that a device failure is told by its kind in three languages, and that its internal
 * message stays out of the text.
 */
import { setLanguageTag } from '@/i18n';

import { DeviceFailure, HttpFailure } from './failure';
import { describeDeviceFailure, describeFailure } from './failureText';

// The second test expects Portuguese without choosing a language, so the tag set by the table rows
// must not outlast them.
afterEach(() => setLanguageTag('pt-BR'));

describe('a failure of the device itself', () => {
  it.each([
    ['pt-BR', 'O aparelho não informou a localização.', 'O aparelho não conseguiu ler ou gravar os seus dados.'],
    ['en-US', 'The device did not give its location.', 'The device could not read or write its data.'],
    ['es-ES', 'El dispositivo no informó la ubicación.', 'El dispositivo no pudo leer ni guardar sus datos.'],
  ])('is told in %s by its kind, never by its own message', (tag, position, storage) => {
    setLanguageTag(tag);
    expect(describeFailure(new DeviceFailure('noPosition', new Error('no position within 15000 ms')))).toBe(position);
    expect(describeDeviceFailure(new Error('Abastecimento.ValorABST: required, has no value'), 'deviceStorage')).toBe(storage);
  });

  it('keeps a known kind and a failed request over the fallback', () => {
    expect(describeDeviceFailure(new DeviceFailure('noPosition'), 'deviceStorage')).toBe('O aparelho não informou a localização.');
    // With no status given it is 0, and the code then makes this a time-out instead of `offline`;
    // the fallback is not used.
    expect(describeDeviceFailure(new HttpFailure({ message: 'timeout of 120000ms exceeded', code: 'ECONNABORTED' }), 'deviceStorage')).toBe(
      'O portal não respondeu a tempo.',
    );
  });
});
