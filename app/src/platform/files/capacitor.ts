import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBlob, blobToBase64 } from './base64';
import type { FilesPort } from './definitions';
import { fetchBlob, registeredBlob } from './registry';

/** The cache folder of files handed to other apps; the file provider shares this folder only. */
export const TEMP_FOLDER = 'share';

/** A plain file name: no folders, no leading dots, only safe characters. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(0, 100);
}

/** Writes bytes into the app's cache folder; resolves to the file:// address. */
export async function writeTempFile(blob: Blob, fileName: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: `${TEMP_FOLDER}/${safeFileName(fileName)}`,
    data: await blobToBase64(blob),
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

/** A path the share sheet can attach: picked pictures (blob:) are copied into the cache first. */
export async function toFileUri(path: string): Promise<string> {
  if (path.startsWith('file:')) return path;
  const held = registeredBlob(path);
  return writeTempFile(held?.blob ?? (await fetchBlob(path)), held?.name ?? 'picture.png');
}

export const capacitorFiles = {
  async read(path) {
    const held = registeredBlob(path);
    if (held) return held.blob;
    if (path.startsWith('blob:') || path.startsWith('http')) return fetchBlob(path);
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBlob(data) : data;
  },
  async downloadToTemp(url, fileName) {
    // fetch goes through the native HTTP stack (CapacitorHttp), so no CORS applies.
    return writeTempFile(await fetchBlob(url), fileName);
  },
} satisfies FilesPort;
