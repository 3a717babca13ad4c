/** Builds a short link through the configured shortener; falls back to the long link. */
export interface ShortLinksPort {
  shorten(longUrl: string): Promise<string>;
}
