const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Each character's six bits, -1 for any character outside the alphabet (one entry per UTF-16 code).
const SEXTETS = new Int8Array(65536).fill(-1);
for (let index = 0; index < ALPHABET.length; index += 1) SEXTETS[ALPHABET.charCodeAt(index)] = index;

const sextet = (text: string, index: number) => SEXTETS[text.charCodeAt(index)];

// Node (the tests and benchmarks) has no Uint8Array.fromBase64 before version 25, but its Buffer decodes
// natively. It skips what is not base64 instead of refusing it, so text it decoded to fewer bytes than
// its length calls for goes to the stricter decoders below.
function nodeBase64Decoder(): ((text: string) => Uint8Array) | undefined {
  const buffer = (globalThis as { Buffer?: { from(text: string, encoding: 'base64'): Uint8Array } }).Buffer;
  if (!buffer) return undefined;
  return (text) => {
    let end = text.length;
    if (end % 4 === 0) while (end > text.length - 2 && text.charCodeAt(end - 1) === 61) end -= 1;
    if (end % 4 === 1) throw new Error('not plain base64');
    const bytes = buffer.from(text, 'base64');
    if (bytes.length !== (end * 3) >> 2) throw new Error('not plain base64');
    return bytes;
  };
}

function decodeByTable(text: string): Uint8Array | undefined {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end -= 1;
  const whole = end - (end % 4);
  const bytes = new Uint8Array((end * 3) >> 2);
  let invalid = 0;
  let at = 0;
  let index = 0;
  for (; index < whole; index += 4) {
    const a = sextet(text, index);
    const b = sextet(text, index + 1);
    const c = sextet(text, index + 2);
    const d = sextet(text, index + 3);
    invalid |= a | b | c | d;
    const bits = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[at++] = bits >> 16;
    bytes[at++] = bits >> 8;
    bytes[at++] = bits;
  }
  const rest = end - whole;
  if (rest === 1) return undefined;
  if (rest > 1) {
    const a = sextet(text, index);
    const b = sextet(text, index + 1);
    const c = rest === 3 ? sextet(text, index + 2) : 0;
    invalid |= a | b | c;
    const bits = (a << 18) | (b << 12) | (c << 6);
    bytes[at++] = bits >> 16;
    if (rest === 3) bytes[at++] = bits >> 8;
  }
  return invalid < 0 ? undefined : bytes;
}

/**
 * The bytes of base64 text. A picture is a megabyte or more and the browser's security policy keeps
 * `fetch` from reading a data: address, so this is on the upload's way: the platform's own decoder where
 * there is one, else a table, else (for text with spaces or other characters) `atob`, which also says
 * when the text is not base64 at all.
 */
export function base64Bytes(text: string): Uint8Array {
  const native =
    (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64 ?? nodeBase64Decoder();
  if (native) {
    try {
      return native(text);
    } catch {
      // Falls through to the lenient decoder below.
    }
  }
  const byTable = decodeByTable(text);
  if (byTable) return byTable;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The bytes of a data: address (what the browser's photo picker gives), or undefined for another kind. */
function dataAddressBytes(location: string): BlobPart | undefined {
  if (!location.startsWith('data:')) return undefined;
  // Split at the first comma rather than by a pattern over the whole address: a regular expression
  // walking a megabyte of base64 costs more than decoding it.
  const comma = location.indexOf(',');
  if (comma < 0) throw new Error('The picture address is not a valid data address');
  const payload = location.slice(comma + 1);
  if (!location.slice(0, comma).endsWith(';base64')) return new TextEncoder().encode(decodeURIComponent(payload)) as BlobPart;
  return base64Bytes(payload) as BlobPart;
}

/**
 * Adds the picture at `location` to a multipart form. React Native's form takes a local file by its
 * location and reads it while sending; the browser's form (and Node's) takes the bytes, read first from
 * the location (a data:, blob: or http(s): address).
 */
export async function appendPicture(
  form: FormData,
  part: string,
  location: string,
  fileName: string,
  type: string,
): Promise<void> {
  if (typeof (form as unknown as { getParts?: unknown }).getParts === 'function') {
    form.append(part, { uri: location, name: fileName, type } as unknown as Blob);
    return;
  }
  let bytes: BlobPart | undefined = dataAddressBytes(location);
  if (!bytes) {
    const response = await fetch(location);
    if (!response.ok) throw new Error(`The picture could not be read (status ${response.status})`);
    bytes = await response.blob();
  }
  form.append(part, new Blob([bytes], { type }), fileName);
}
