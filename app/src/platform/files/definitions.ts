/** Local files: picked pictures and downloaded temporary files, addressed by path. */
export interface FilesPort {
  read(path: string): Promise<Blob>;
  /** Downloads a URL into a temporary file; resolves to its path. */
  downloadToTemp(url: string, fileName: string): Promise<string>;
}
