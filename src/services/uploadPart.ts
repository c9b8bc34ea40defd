/**
 * Adds the picture at `location` to a multipart form. React Native's form takes a local file by its
 * location and reads it while sending; the browser's form (and Node's) takes the bytes, which are read
 * from the location (a blob:, data: or http(s): address) first.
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
  const response = await fetch(location);
  if (!response.ok) throw new Error(`The picture could not be read (status ${response.status})`);
  const bytes = await response.blob();
  form.append(part, new Blob([bytes], { type }), fileName);
}
