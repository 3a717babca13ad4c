/**
 * Draws the app's launcher icons, splash pictures, notification icon and web icons from the logo
 * (src/assets/images/logo1.svg) at every size Android and the browsers ask for, and writes them
 * into the Android project and public/. Run it after changing the logo: `npm run artwork -w app`.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = join(APP, 'android/app/src/main/res');
const PUBLIC = join(APP, 'public');

/** The page gradient of every screen (left to right). */
const GRADIENT_START = '#313185';
const GRADIENT_END = '#591A7D';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The logo's drawing without its outer <svg>, in its own 200 × 200 units. */
async function logoDrawing(): Promise<string> {
  const svg = await readFile(join(APP, 'src/assets/images/logo1.svg'), 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!inner || !/viewBox="0 0 200 200"/.test(svg))
    throw new Error('logo1.svg: expected a 200×200 drawing');
  return inner;
}

/** A drawing in its own units; `png` renders it at the pixel size asked for. */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const gradient = (id: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">` +
  `<stop offset="0" stop-color="${GRADIENT_START}"/><stop offset="1" stop-color="${GRADIENT_END}"/>` +
  `</linearGradient></defs>`;

/** The logo scaled to `size` units with its top-left corner at (x, y). */
const placedLogo = (logo: string, x: number, y: number, size: number) =>
  `<g transform="translate(${x} ${y}) scale(${size / 200})">${logo}</g>`;

async function png(drawing: string, width: number, height = width): Promise<Buffer> {
  const sized = drawing.replace('<svg ', `<svg width="${width}" height="${height}" `);
  return sharp(Buffer.from(sized)).png({ compressionLevel: 9 }).toBuffer();
}

/**
 * A white silhouette on transparency: the logo's dark parts (board and dots) become white, its
 * white centre becomes a hole, so the outline still reads as the logo when tinted or in the tray.
 */
async function silhouette(drawing: string, size: number): Promise<Buffer> {
  const { data, info } = await sharp(await png(drawing, size))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const light = Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
    // Over a light pixel the alpha fades out, so the hole's antialiased edge stays smooth.
    const keep = light > 200 ? Math.max(0, (255 - light) * 4) : 255;
    data[i + 3] = Math.round((data[i + 3]! * Math.min(255, keep)) / 255);
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  return sharp(data, { raw: info }).png({ compressionLevel: 9 }).toBuffer();
}

async function write(path: string, bytes: Buffer | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

/** An .ico file holding PNG images (Windows Vista and every browser read this form). */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png: bytes }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(bytes.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += bytes.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

async function main(): Promise<void> {
  const logo = await logoDrawing();

  // Adaptive icon layers, 108 × 108 dp; the launcher shows at least the centre 66 dp circle.
  const background = svg(
    '0 0 108 108',
    `${gradient('g')}<rect width="108" height="108" fill="url(#g)"/>`,
  );
  const foreground = svg('0 0 108 108', placedLogo(logo, 23, 23, 62));
  const monochromeSource = svg('0 0 108 108', placedLogo(logo, 23, 23, 62));
  // Legacy icons show the centre 72 dp of the layers, as a rounded square or a circle.
  const layers = `${gradient('g')}<rect width="108" height="108" fill="url(#g)"/>${placedLogo(logo, 23, 23, 62)}`;
  const square = svg(
    '18 18 72 72',
    `<clipPath id="c"><rect x="18" y="18" width="72" height="72" rx="12"/></clipPath><g clip-path="url(#c)">${layers}</g>`,
  );
  const round = svg(
    '18 18 72 72',
    `<clipPath id="c"><circle cx="54" cy="54" r="36"/></clipPath><g clip-path="url(#c)">${layers}</g>`,
  );
  // Status-bar icon, 24 dp with the usual 2 dp margin.
  const notification = svg('0 0 24 24', placedLogo(logo, 2, 2, 20));
  // Android 12 splash icon: 288 dp, the drawing inside the 192 dp circle the system keeps.
  const splashIcon = svg('0 0 288 288', placedLogo(logo, 54, 54, 180));

  for (const [name, scale] of Object.entries(DENSITIES)) {
    const mipmap = join(RES, `mipmap-${name}`);
    await write(join(mipmap, 'ic_launcher_background.png'), await png(background, 108 * scale));
    await write(join(mipmap, 'ic_launcher_foreground.png'), await png(foreground, 108 * scale));
    await write(
      join(mipmap, 'ic_launcher_monochrome.png'),
      await silhouette(monochromeSource, 108 * scale),
    );
    await write(join(mipmap, 'ic_launcher.png'), await png(square, 48 * scale));
    await write(join(mipmap, 'ic_launcher_round.png'), await png(round, 48 * scale));
    const drawable = join(RES, `drawable-${name}`);
    await write(join(drawable, 'ic_stat_velmora.png'), await silhouette(notification, 24 * scale));
    await write(join(drawable, 'splash_icon.png'), await png(splashIcon, 288 * scale));
  }

  // Splash pictures before Android 12: the page gradient with the logo in the middle.
  const splash = (width: number, height: number) => {
    const size = Math.round(Math.min(width, height) * 0.45);
    return svg(
      `0 0 ${width} ${height}`,
      `${gradient('g')}<rect width="${width}" height="${height}" fill="url(#g)"/>` +
        placedLogo(logo, (width - size) / 2, (height - size) / 2, size),
    );
  };
  const splashSizes: Record<string, [number, number]> = {
    drawable: [480, 320],
    'drawable-port-mdpi': [320, 480],
    'drawable-port-hdpi': [480, 800],
    'drawable-port-xhdpi': [720, 1280],
    'drawable-port-xxhdpi': [960, 1600],
    'drawable-port-xxxhdpi': [1280, 1920],
    'drawable-land-mdpi': [480, 320],
    'drawable-land-hdpi': [800, 480],
    'drawable-land-xhdpi': [1280, 720],
    'drawable-land-xxhdpi': [1600, 960],
    'drawable-land-xxxhdpi': [1920, 1280],
  };
  for (const [folder, [width, height]] of Object.entries(splashSizes))
    await write(join(RES, folder, 'splash.png'), await png(splash(width, height), width, height));

  // The web build: favicon, home-screen icons (a maskable one keeps the logo in its safe zone).
  const webIcon = svg(
    '0 0 200 200',
    `${gradient('g')}<rect width="200" height="200" rx="36" fill="url(#g)"/>${placedLogo(logo, 20, 20, 160)}`,
  );
  const maskable = svg(
    '0 0 200 200',
    `${gradient('g')}<rect width="200" height="200" fill="url(#g)"/>${placedLogo(logo, 40, 40, 120)}`,
  );
  const favicon = svg('0 0 200 200', logo);
  await write(
    join(PUBLIC, 'favicon.ico'),
    ico(
      await Promise.all(
        [16, 32, 48].map(async (size) => ({ size, png: await png(favicon, size) })),
      ),
    ),
  );
  await write(join(PUBLIC, 'icons/icon-192.png'), await png(webIcon, 192));
  await write(join(PUBLIC, 'icons/icon-512.png'), await png(webIcon, 512));
  await write(join(PUBLIC, 'icons/maskable-512.png'), await png(maskable, 512));
  await write(join(PUBLIC, 'icons/apple-touch-icon.png'), await png(maskable, 180));
}

await main();
