/*
 * Checks that the decoders behind `base64Bytes` agree, and that `appendPicture` puts the decoded
 * bytes into a form. Each text is decoded twice, once as the platform does it and once with
 * `Buffer` hidden, so the fallbacks run too.
 */
import { appendPicture, base64Bytes } from './uploadPart';

const bytesOf = (text: string) => Array.from(base64Bytes(text));
const expected = (text: string) => Array.from(Buffer.from(text, 'base64'));

// Every byte value, and lengths that end on each padding form.
const allBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i)).toString('base64');
/**
 * The short texts give one, two, three and no bytes, and the last uses both "/" and "+". The 256
 * bytes leave one over after 85 groups of three, so that text ends in "==".
 */
const samples = [allBytes, 'QQ==', 'QUI=', 'QUJD', '', 'Zm9vYmFy', '/+8='];

describe('decoding base64 pictures', () => {
  // Node's Buffer stands for the platform's own decoder; without it the table decodes.
  const withoutBuffer = <T>(work: () => T): T => {
    const saved = globalThis.Buffer;
    // Must stay configurable, or the original could not be put back. `work` has to be synchronous,
    // since `Buffer` returns as soon as it does.
    Object.defineProperty(globalThis, 'Buffer', { value: undefined, configurable: true, writable: true });
    try {
      return work();
    } finally {
      Object.defineProperty(globalThis, 'Buffer', { value: saved, configurable: true, writable: true });
    }
  };

  it.each(samples)('gives the bytes of %j with the platform decoder and with the table', (text) => {
    expect(bytesOf(text)).toEqual(expected(text));
    expect(withoutBuffer(() => bytesOf(text))).toEqual(expected(text));
  });

  // The line break makes nine characters, which the `Buffer` decoder and the table both turn down,
  // so `atob` decodes them. Three characters without padding are accepted by either and give two
  // bytes.
  it.each([
    ['spaces between the groups', 'QUJD\nREVG', [65, 66, 67, 68, 69, 70]],
    ['missing padding', 'QUI', [65, 66]],
  ])('takes text with %s as atob does', (_, text, bytes) => {
    expect(bytesOf(text)).toEqual(bytes);
    expect(withoutBuffer(() => bytesOf(text))).toEqual(bytes);
  });

  // All of these fall through to `atob`, whose error is the one that reaches the caller.
  it.each(['QUJ*', 'QUJDé', 'Q'])('refuses %j, which is not base64', (text) => {
    expect(() => base64Bytes(text)).toThrow();
    expect(() => withoutBuffer(() => base64Bytes(text))).toThrow();
  });

  it('puts the bytes of a data: address into the form, and the text of a plain one', async () => {
    const form = new FormData();
    await appendPicture(form, 'upload_image', `data:image/jpeg;base64,${allBytes}`, 'a.jpg', 'image/jpg');
    await appendPicture(form, 'note', 'data:text/plain,caf%C3%A9', 'b.txt', 'text/plain');

    const [picture, note] = form.getAll('upload_image').concat(form.getAll('note')) as File[];
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(allBytes, 'base64'));
    expect(picture).toMatchObject({ name: 'a.jpg', type: 'image/jpg' });
    expect(await note.text()).toBe('café');
  });
});
