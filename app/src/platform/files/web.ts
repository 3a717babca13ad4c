import type { FilesPort } from './definitions';
import { fetchBlob, registerBlob, registeredBlob } from './registry';

export const webFiles = {
  async read(path) {
    return registeredBlob(path)?.blob ?? fetchBlob(path);
  },
  async downloadToTemp(url, fileName) {
    return registerBlob(await fetchBlob(url), fileName);
  },
} satisfies FilesPort;
