import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { APP_KEY, signIn } from './load.ts';
import { startBenchSandbox } from './sandbox.ts';
import { BENCH_PASSWORD } from './seed.ts';

/** What 8 simultaneous 64-megapixel uploads cost the sandbox's memory. */
export interface UploadMemoryFigures {
  picture: string;
  bytes: number;
  uploads: number;
  accepted: number;
  /** Resident memory of the sandbox process just before the uploads, and its peak during them. */
  beforeMb: number;
  peakMb: number;
  growthMb: number;
  seconds: number;
}

export const UPLOADS_AT_ONCE = 8;
/** The goal: 8 simultaneous 64-MP uploads grow the server by less than this. */
export const UPLOAD_GROWTH_BUDGET_MB = 400;

/** 9248 × 6936: a 64-megapixel phone camera's full-size frame. */
const WIDTH = 9248;
const HEIGHT = 6936;

/** The resident set of a Linux process, in MB. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+)\s+kB/m.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

/**
 * 64-MP pictures: a plain JPEG (a small file), one full of detail (about the largest a phone
 * writes), and a plain PNG, which decodes to the same 64 MP from a few hundred KB and cannot be
 * shrunk while it decodes.
 */
async function pictures(): Promise<{ name: string; bytes: Buffer }[]> {
  const create = { width: WIDTH, height: HEIGHT, channels: 3 as const, background: '#6080a0' };
  const plain = await sharp({ create }).jpeg({ quality: 90 }).toBuffer();
  const png = await sharp({ create }).png({ compressionLevel: 9 }).toBuffer();
  const detailed = await sharp({
    create: { ...create, noise: { type: 'gaussian', mean: 128, sigma: 24 } },
  })
    .jpeg({ quality: 75 })
    .toBuffer();
  return [
    { name: 'plain 64-MP JPEG', bytes: plain },
    { name: 'detailed 64-MP JPEG', bytes: detailed },
    { name: 'plain 64-MP PNG', bytes: png },
  ];
}

async function uploadProfilePicture(url: string, token: string, name: string, bytes: Buffer) {
  const form = new FormData();
  form.append('profile_pic', new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${url}/users/upload-profile-pic`, {
    method: 'POST',
    headers: { 'app-id': APP_KEY, authorization: token },
    body: form,
  });
  return ((await res.json()) as { responsecode: string }).responsecode;
}

/**
 * Starts a sandbox of its own (a separate process), signs in 8 players and has each upload the
 * same 64-MP photo as its profile picture at the same moment, while the sandbox's resident
 * memory is read every 10 ms. Each picture kind runs on a fresh sandbox.
 */
export async function measureUploadMemory(): Promise<UploadMemoryFigures[]> {
  const figures: UploadMemoryFigures[] = [];
  for (const picture of await pictures()) {
    const sandbox = await startBenchSandbox(UPLOADS_AT_ONCE);
    try {
      const tokens: string[] = [];
      for (let i = 0; i < UPLOADS_AT_ONCE; i++)
        tokens.push(
          (await signIn(sandbox.url, `8${String(i).padStart(9, '0')}`, BENCH_PASSWORD)).accessToken,
        );
      await new Promise((r) => setTimeout(r, 500));
      const beforeMb = rssMb(sandbox.pid);
      let peakMb = beforeMb;
      const sampler = setInterval(() => (peakMb = Math.max(peakMb, rssMb(sandbox.pid))), 10);
      const started = performance.now();
      const replies = await Promise.all(
        tokens.map((token, i) =>
          uploadProfilePicture(sandbox.url, token, `YmVuY2g${i}.jpg`, picture.bytes),
        ),
      );
      const seconds = (performance.now() - started) / 1000;
      clearInterval(sampler);
      peakMb = Math.max(peakMb, rssMb(sandbox.pid));
      figures.push({
        picture: picture.name,
        bytes: picture.bytes.length,
        uploads: UPLOADS_AT_ONCE,
        accepted: replies.filter((r) => r === '200').length,
        beforeMb,
        peakMb,
        growthMb: peakMb - beforeMb,
        seconds,
      });
    } finally {
      await sandbox.stop();
    }
  }
  return figures;
}

// Run on its own: `node bench/uploads.ts`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const f of await measureUploadMemory())
    console.log(
      `${f.picture} (${(f.bytes / 1024 / 1024).toFixed(1)} MB) × ${f.uploads}: ` +
        `${f.accepted} accepted in ${f.seconds.toFixed(1)} s; server ${f.beforeMb.toFixed(0)} → ` +
        `${f.peakMb.toFixed(0)} MB (+${f.growthMb.toFixed(0)} MB, budget < ${UPLOAD_GROWTH_BUDGET_MB} MB)`,
    );
}
