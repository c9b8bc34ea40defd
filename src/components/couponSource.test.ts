/*
 * Checks how a receipt's address is built from its flags, and which addresses count as requests to
 * a server.
 */
import { couponImageUri, isRemoteUri } from './couponSource';

const base = 'http://portal/suporte/';

describe('receipt source', () => {
  // The flags decide, not the look of the string: `usePatch` wins over `isTrovamar`, and text
  // starting with a slash is still treated as base64 when neither is set.
  it.each([
    ['local file', { urlImage: 'file:///cache/cupom.jpg', usePatch: true }, 'file:///cache/cupom.jpg'],
    ['local file, even for a home-company user', { urlImage: 'file:///cache/cupom.jpg', usePatch: true, isTrovamar: true }, 'file:///cache/cupom.jpg'],
    ['support portal path, joined as it stands', { urlImage: 'Anexos/77.jpg', isTrovamar: true }, 'http://portal/suporte/Anexos/77.jpg'],
    ['support portal path with its own slash', { urlImage: '/Anexos/77.jpg', isTrovamar: true }, 'http://portal/suporte//Anexos/77.jpg'],
    ['base64 from the trip portal', { urlImage: '/9j/4AAQ' }, 'data:image/jpg;;base64,/9j/4AAQ'],
    ['base64 when neither flag is set', { urlImage: 'iVBOR', usePatch: false, isTrovamar: false }, 'data:image/jpg;;base64,iVBOR'],
  ])('%s', (_, input, uri) => {
    expect(couponImageUri(input, base)).toBe(uri);
  });

  // The scheme must open the address, in either case, so a blob address with "http" further in
  // does not count.
  it.each([
    ['http://portal/a.jpg', true],
    ['HTTPS://portal/a.jpg', true],
    ['file:///cache/a.jpg', false],
    ['blob:http://localhost/1234', false],
    ['data:image/jpg;;base64,AAA', false],
  ])('%p is a request to a server: %p', (uri, remote) => {
    expect(isRemoteUri(uri)).toBe(remote);
  });
});
