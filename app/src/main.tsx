import { createRoot } from 'react-dom/client';
import { storage } from './api/storage';
import { config } from './config';
import { MyApp } from './MyApp';
import { initPlatform, platform } from './platform';
import { setupNotifications } from './push/setupNotifications';
import './index.css';

/** Where a launch link may come from to bring an invite code. */
export interface LinkSources {
  /** The host of the referral App Link. */
  referHost: string;
  /** The web build's own page origin; null on Android. */
  ownOrigin: string | null;
}

/**
 * The `rf` value of a launch link, or null when the link has none, is no address, or comes from
 * anywhere but the referral link host (over https) or the web page's own origin: on Android any
 * app may start the app with a link of its own.
 */
export function referCodeOf(link: string | null, sources: LinkSources): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    const fromReferHost =
      url.protocol === 'https:' && url.hostname === sources.referHost.toLowerCase();
    if (!fromReferHost && url.origin !== sources.ownOrigin) return null;
    const code = url.searchParams.get('rf');
    return code === null || code.trim() === '' ? null : code;
  } catch {
    return null;
  }
}

/** Keeps the referral code of the link that launched the app; a link without one changes nothing. */
export async function storeLaunchReferCode(): Promise<void> {
  const launchLink = platform().launchLink;
  const code = referCodeOf(await launchLink.getLaunchUrl(), {
    referHost: config.referLinkHost,
    ownOrigin: launchLink.ownOrigin(),
  });
  if (code !== null) await storage.writeReferCode(code);
}

async function step(what: string, task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.warn(`${what} failed at start-up.`, error);
  }
}

/**
 * Everything before the first screen, once the ports are chosen. None of it can stop the start.
 * Nothing here sets the orientation: the Android manifest holds the activity upright, and a
 * browser draws the phone column at any window shape.
 */
export async function startUp(): Promise<void> {
  await step('Reading the launch link', storeLaunchReferCode);
  await step('Creating the notification channel', setupNotifications);
}

export async function main(rootElement: HTMLElement): Promise<void> {
  await initPlatform();
  await startUp();
  createRoot(rootElement).render(<MyApp />);
}

const root = typeof document === 'undefined' ? null : document.getElementById('root');
if (root && import.meta.env.MODE !== 'test') void main(root);
