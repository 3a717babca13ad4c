import { createRoot } from 'react-dom/client';
import { storage } from './api/storage';
import { MyApp } from './MyApp';
import { initPlatform, platform } from './platform';
import { setupNotifications } from './push/setupNotifications';
import './index.css';

/** The `rf` value of a launch link, or null when the link has none (or is no address at all). */
export function referCodeOf(link: string | null): string | null {
  if (!link) return null;
  try {
    const code = new URL(link).searchParams.get('rf');
    return code === null || code.trim() === '' ? null : code;
  } catch {
    return null;
  }
}

/** Keeps the referral code of the link that launched the app; a link without one changes nothing. */
export async function storeLaunchReferCode(): Promise<void> {
  const code = referCodeOf(await platform().launchLink.getLaunchUrl());
  if (code !== null) await storage.writeReferCode(code);
}

async function step(what: string, task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.warn(`${what} failed at start-up.`, error);
  }
}

/** Everything before the first screen, once the ports are chosen. None of it can stop the start. */
export async function startUp(): Promise<void> {
  await step('Reading the launch link', storeLaunchReferCode);
  await step('Creating the notification channel', setupNotifications);
  // Not awaited: a browser may leave the lock pending, and the manifest holds Android upright.
  void step('Locking the orientation', () => platform().orientation.lockPortrait());
}

export async function main(rootElement: HTMLElement): Promise<void> {
  await initPlatform();
  await startUp();
  createRoot(rootElement).render(<MyApp />);
}

const root = typeof document === 'undefined' ? null : document.getElementById('root');
if (root && import.meta.env.MODE !== 'test') void main(root);
