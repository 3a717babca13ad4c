import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { apiToken, createChallenge, joinChallenge } from './api';
import { DEMO, expect, login, test } from './fixtures';

/**
 * The README's pictures: the login, home and challenge-room screens at phone size. In the test
 * run they are taken and kept with the test's output; `npm run screenshots` (which sets
 * VELMORA_SCREENSHOTS_DIR) writes them to docs/screenshots, small palette PNGs to commit.
 */
const TARGET = process.env.VELMORA_SCREENSHOTS_DIR;

test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 });

async function keep(page: Page, name: string, outputDir: string): Promise<void> {
  // Pictures and fonts settled, the carousel not caught mid-slide.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const small = await sharp(shot).png({ palette: true, compressionLevel: 9 }).toBuffer();
  const dir = TARGET ? resolve(TARGET) : outputDir;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), small);
  expect(small.length).toBeLessThan(200_000);
}

test('the login, home and challenge-room screens, for the README', async ({
  page,
  sandbox,
}, info) => {
  const out = info.outputPath();
  await page.goto(sandbox.url);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await keep(page, 'login', out);

  // A challenge Ravi has joined, so Asha's room shows both sides.
  const host = await apiToken(sandbox, DEMO.asha.mobile, DEMO.asha.password);
  const opponent = await apiToken(sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
  const gameId = await createChallenge(sandbox, host, 'AshaPlays', 100);
  await joinChallenge(sandbox, opponent, gameId, 'RaviRolls');

  await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
  // The banner carousel loads after the screen: wait for its first picture to be drawn.
  const banner = page.getByRole('img', { name: 'Banner 1' });
  await expect(banner).toBeVisible();
  await expect
    .poll(() => banner.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await keep(page, 'home', out);

  await page.getByRole('button', { name: /ludo king/i }).click();
  await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
  await page
    .getByRole('region', { name: 'My Challenges' })
    .locator(`[data-challenge="${gameId}"]`)
    .click();
  await expect(page.getByRole('heading', { name: 'Contest' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Room Code' })).toBeVisible();
  await keep(page, 'challenge-room', out);
});
