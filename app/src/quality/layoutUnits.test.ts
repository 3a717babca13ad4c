import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..');

/** The phone frame itself is the one box sized from the window. */
const WINDOW_SIZED = new Set(['MyApp.module.css']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A length in window units ignores the app bar, the system bars and the phone column: a part
// sized so is cut or misplaced on some phone. Screens and dialogs are size containers (cqw, cqh).
const WINDOW_UNIT = /\d(?:\.\d+)?(?:[sld]?v[hwib]|vmin|vmax)\b/;

it('no screen part is sized from the window: lengths come from the screen or dialog (cq units)', () => {
  const found = sources(SRC)
    .filter((path) => !WINDOW_SIZED.has(relative(SRC, path)))
    .flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          WINDOW_UNIT.test(line) ? [`${relative(SRC, path)}:${i + 1}: ${line.trim()}`] : [],
        ),
    );
  expect(found).toEqual([]);
});
