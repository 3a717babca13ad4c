import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { measureBuild } from './buildSize.ts';

/** Runs every benchmark in one go, prints one table and writes it to bench/results/. */
const root = resolve(import.meta.dirname, '..');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
const size = measureBuild(join(root, 'app/dist'));

const rows: [string, string, string][] = [
  ['first screen JS (raw)', kb(size.firstScreenJsRaw), ''],
  ['first screen JS (gzip)', kb(size.firstScreenJsGzip), '≤ 150 KB'],
  ['first screen CSS (gzip)', kb(size.firstScreenCssGzip), ''],
  ['total JS (raw / gzip)', `${kb(size.totalJsRaw)} / ${kb(size.totalJsGzip)}`, ''],
  ['total CSS (raw / gzip)', `${kb(size.totalCssRaw)} / ${kb(size.totalCssGzip)}`, ''],
];

const width = Math.max(...rows.map((r) => r[0].length));
console.log(`\n${'figure'.padEnd(width)}  value                budget`);
for (const [name, value, budget] of rows)
  console.log(`${name.padEnd(width)}  ${value.padEnd(20)} ${budget}`);

const outDir = join(root, 'bench/results');
mkdirSync(outDir, { recursive: true });
const file = join(outDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), size }, null, 2));
console.log(`\nwritten to ${file}`);
