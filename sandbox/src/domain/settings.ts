import type { Db } from '../db/connection.ts';
import { Refusal } from './refusal.ts';
import { wholeNumber } from './wholeNumber.ts';

/** The settings record's keys in the order the app reads them, with their kind. */
export const SETTING_KINDS = {
  id: 'int',
  coin_value_for_wrong_result_update: 'int',
  signup_bonus_status: 'text',
  signup_bonus: 'int',
  withdrawal_limit: 'int',
  auto_withdrawal: 'text',
  transaction_limit: 'int',
  minimum_game: 'int',
  maximumm_game: 'int',
  reffer_system: 'text',
  version: 'int',
  pop_text: 'text',
  pop_status: 'int',
  ad_status: 'int',
  modified_date: 'text',
  create_date: 'text',
  refer_amount: 'int',
  referred_amount: 'int',
  message: 'text',
  applink: 'text',
  offer: 'text',
  youtube_link: 'text',
  email: 'text',
  mobile: 'text',
  text_after_challenge_create_success: 'text',
  text_for_contest_details_challenge: 'text',
  text_for_room_code_update: 'text',
  text_for_result_upload_success: 'text',
  text_for_error_popup: 'text',
  help_1: 'text',
  help_2: 'text',
  help_3: 'text',
  help_4: 'text',
  help_5: 'text',
  help_6: 'text',
  url_1: 'text',
  url_2: 'text',
  url_3: 'text',
  url_4: 'text',
  url_5: 'text',
  url_6: 'text',
  share_text: 'text',
  paytm_status: 'text',
  auto_room_code: 'int',
  text_pop_st: 'int',
  l_status: 'int',
  text_pop: 'text',
  pop_link: 'text',
  leaderboard_offer_game: 'text',
  leaderboard_offer: 'text',
  l_link: 'text',
  l_image: 'text',
} as const;

type Kinds = typeof SETTING_KINDS;
export type SettingKey = keyof Kinds;
export type Settings = { [K in SettingKey]: Kinds[K] extends 'int' ? number : string };
export type IntSettingKey = { [K in SettingKey]: Kinds[K] extends 'int' ? K : never }[SettingKey];

export const SETTING_KEYS = Object.keys(SETTING_KINDS) as SettingKey[];

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(SETTING_KINDS, key);
}

/** The settings record last read from each database, with the settings version it was read at. */
const lastRead = new WeakMap<Db, { version: number; settings: Settings }>();

function settingsVersion(db: Db): number {
  return Number(db.prepare('SELECT version FROM settings_version WHERE id = 1').get()?.version);
}

/**
 * The settings row as the record the app reads: every key, in order. Kept per database until
 * the settings version moves (071_settings_version.sql), so a reply that carries the settings
 * pays for one small read. A read inside a transaction is kept too: each change draws a random
 * version (101_settings_version_unique.sql), so one that is rolled back leaves a version that
 * no later read meets.
 */
export function readSettings(db: Db): Settings {
  const version = settingsVersion(db);
  const kept = lastRead.get(db);
  if (kept && kept.version === version) return { ...kept.settings };
  const row = db.prepare('SELECT * FROM settings ORDER BY id LIMIT 1').get();
  if (!row) throw new Refusal('The server settings are missing', '503');
  const out: Record<string, string | number> = {};
  for (const key of SETTING_KEYS)
    out[key] = SETTING_KINDS[key] === 'int' ? Number(row[key]) : String(row[key] ?? '');
  const settings = out as Settings;
  lastRead.set(db, { version, settings: { ...settings } });
  return settings;
}

export function intSetting(db: Db, key: IntSettingKey): number {
  return readSettings(db)[key];
}

/**
 * Changes one setting from its text form (the admin's `set <key> <value>`). Integer settings
 * take whole numbers only; `id` is not a setting anyone changes.
 */
export function setSetting(db: Db, key: string, value: string): Settings {
  if (!isSettingKey(key) || key === 'id') throw new Refusal(`Unknown setting: ${key}`);
  let stored: string | number = value;
  if (SETTING_KINDS[key] === 'int') {
    stored = wholeNumber(value, key);
  }
  // The key is one of the fixed column names above, never outside text.
  const stamp = key === 'modified_date' ? '' : ', modified_date = ?';
  const params = key === 'modified_date' ? [stored] : [stored, new Date().toISOString()];
  const changed = db
    .prepare(`UPDATE settings SET ${key} = ?${stamp} WHERE id = (SELECT MIN(id) FROM settings)`)
    .run(...params);
  if (changed.changes !== 1) throw new Refusal('The server settings are missing', '503');
  return readSettings(db);
}
