/** The bytes of a data: address (what the browser's photo picker gives), or undefined for another kind. */
function dataAddressBytes(location: string): BlobPart | undefined {
  if (!location.startsWith('data:')) return undefined;
  const match = /^data:[^,]*?(;base64)?,(.*)$/s.exec(location);
  if (!match) throw new Error('The picture address is not a valid data address');
  const [, base64, payload] = match;
  if (!base64) return new TextEncoder().encode(decodeURIComponent(payload)) as BlobPart;
  // A plain loop: a mapping callback per character costs about 60 ms for a 1 MB picture.
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes as BlobPart;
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
