/**
 * The values a build falls back to when a setting is not named: right for the sandbox, wrong for
 * a release, which must name its own.
 */
export const SANDBOX_APP_KEY = 'VELMORA-SANDBOX1';
export const SANDBOX_LINK_HOST = 'velmora.example';
