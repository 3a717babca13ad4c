/**
 * Draws the sandbox's pictures (banners, home tiles, share picture, default profile picture) with
 * the headless Chromium the browser tests use, and writes them beside this file. The pictures are
 * committed; run again only to change them: `npx node sandbox/assets/draw.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

const HERE = import.meta.dirname;

const board = `
<div style="display:grid;grid-template-columns:1fr 1fr;grid-template-rows:1fr 1fr;width:330px;height:330px;
  border:10px solid #fff;border-radius:24px;overflow:hidden;transform:rotate(-8deg);box-shadow:0 20px 40px #0007">
  <div style="background:#e53935"></div><div style="background:#43a047"></div>
  <div style="background:#1e88e5"></div><div style="background:#fdd835"></div>
</div>`;

const coin = (label: string) => `
<div style="width:300px;height:300px;border-radius:50%;background:radial-gradient(circle at 35% 30%,#fff6b0,#f9a825 60%,#c17900);
  display:flex;align-items:center;justify-content:center;font-size:150px;font-weight:900;color:#7a4a00;
  box-shadow:0 20px 40px #0007">${label}</div>`;

function banner(title: string, line: string, art: string, from: string, to: string): string {
  return `<div style="width:1280px;height:720px;display:flex;align-items:center;justify-content:space-between;
    padding:0 110px;box-sizing:border-box;background:linear-gradient(90deg,${from},${to});font-family:sans-serif;color:#fff">
    <div style="max-width:640px"><div style="font-size:34px;letter-spacing:6px;opacity:.8">VELMORA</div>
      <div style="font-size:88px;font-weight:900;line-height:1.05;margin:18px 0">${title}</div>
      <div style="font-size:38px;opacity:.9">${line}</div></div>${art}</div>`;
}

function tile(label: string, symbol: string, from: string, to: string): string {
  return `<div style="width:400px;height:400px;display:flex;flex-direction:column;align-items:center;justify-content:center;
    gap:18px;background:linear-gradient(160deg,${from},${to});font-family:sans-serif;color:#fff;border-radius:0">
    <div style="width:170px;height:170px;border-radius:50%;background:#ffffff33;display:flex;align-items:center;
      justify-content:center;font-size:120px;font-weight:900;line-height:1">${symbol}</div>
    <div style="font-size:46px;font-weight:800">${label}</div></div>`;
}

const pictures: { file: string; html: string; type: 'png' | 'jpeg' }[] = [
  {
    file: 'banner/banner1.png',
    html: banner(
      'Play Ludo challenges',
      'Challenge a player, play in Ludo King, win coins',
      board,
      '#313185',
      '#591A7D',
    ),
    type: 'png',
  },
  {
    file: 'banner/banner2.png',
    html: banner(
      'Refer &amp; earn',
      'Invite friends with your referral code',
      coin('₹'),
      '#1a237e',
      '#6a1b9a',
    ),
    type: 'png',
  },
  {
    file: 'banner/banner3.png',
    html: banner(
      'Scratch &amp; win',
      'Every challenge you play can bring a scratch card',
      coin('★'),
      '#4a148c',
      '#ad1457',
    ),
    type: 'png',
  },
  { file: 'tiles/add_m.png', html: tile('Add Coins', '+', '#2e7d32', '#1b5e20'), type: 'png' },
  { file: 'tiles/deduct.png', html: tile('Withdraw', '↓', '#c62828', '#8e0000'), type: 'png' },
  { file: 'tiles/bbb.png', html: tile('Velmora', '♛', '#313185', '#591A7D'), type: 'png' },
  {
    file: 'share.jpeg',
    html: banner(
      'Join me on Velmora',
      'Ludo challenges with real players',
      board,
      '#313185',
      '#591A7D',
    ).replace('width:1280px;height:720px', 'width:1200px;height:630px'),
    type: 'jpeg',
  },
  {
    file: 'profile_pic/default.png',
    html: `<div style="width:256px;height:256px;background:#591A7D;display:flex;align-items:flex-end;justify-content:center;overflow:hidden">
      <div style="position:relative;width:256px;height:230px">
        <div style="position:absolute;left:78px;top:20px;width:100px;height:100px;border-radius:50%;background:#d1c4e9"></div>
        <div style="position:absolute;left:38px;top:135px;width:180px;height:180px;border-radius:50%;background:#d1c4e9"></div>
      </div></div>`,
    type: 'png',
  },
];

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const picture of pictures) {
  await page.setContent(`<body style="margin:0">${picture.html}</body>`);
  const path = join(HERE, picture.file);
  mkdirSync(dirname(path), { recursive: true });
  await page
    .locator('body > div')
    .first()
    .screenshot({ path, type: picture.type, ...(picture.type === 'jpeg' ? { quality: 85 } : {}) });
  console.log(`wrote ${picture.file}`);
}
await browser.close();
