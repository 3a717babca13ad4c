import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizeFigures {
  firstScreenJsRaw: number;
  firstScreenJsGzip: number;
  firstScreenCssGzip: number;
  totalJsRaw: number;
  totalJsGzip: number;
  totalCssRaw: number;
  totalCssGzip: number;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gz = (path: string) => gzipSync(readFileSync(path)).length;

/**
 * Sizes of the production build. The first screen is what index.html loads up front: its entry
 * script, the stylesheets and the module preloads; lazily imported chunks count only in the total.
 */
export function measureBuild(distDir: string): SizeFigures {
  const all = files(distDir);
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const referenced = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) =>
    join(distDir, m[1] ?? ''),
  );
  const sum = (list: string[], f: (p: string) => number) => list.reduce((n, p) => n + f(p), 0);
  const js = all.filter((p) => p.endsWith('.js'));
  const css = all.filter((p) => p.endsWith('.css'));
  const firstJs = referenced.filter((p) => p.endsWith('.js'));
  const firstCss = referenced.filter((p) => p.endsWith('.css'));
  return {
    firstScreenJsRaw: sum(firstJs, (p) => statSync(p).size),
    firstScreenJsGzip: sum(firstJs, gz),
    firstScreenCssGzip: sum(firstCss, gz),
    totalJsRaw: sum(js, (p) => statSync(p).size),
    totalJsGzip: sum(js, gz),
    totalCssRaw: sum(css, (p) => statSync(p).size),
    totalCssGzip: sum(css, gz),
  };
}
