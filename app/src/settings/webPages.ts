import { config } from '../config';

/** The web site's pages shown inside the app, with the title of their screen. */
export const WEB_PAGES = {
  termsConditions: { path: '/webpage/termsconditions.php', title: 'Terms and Conditions' },
  legality: { path: '/webpage/legality.php', title: 'Legality' },
  privacyPolicy: { path: '/webpage/privacypolicy.php', title: 'Privacy Policy' },
  cancellationPolicy: { path: '/webpage/cancellationpolicy.php', title: 'Cancellation Policy' },
  aboutUs: { path: '/webpage/aboutus.php', title: 'About Us' },
} as const;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether `url` is a page of the app's own web site (the only pages the in-app view shows). */
export function isOwnWebPage(url: string): boolean {
  const own = originOf(config.webBaseUrl);
  return own !== null && originOf(url) === own && /^https?:/i.test(url);
}
