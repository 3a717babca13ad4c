import { describe, expect, it } from 'vitest';
import { DatabaseSync } from 'node:sqlite';
import { migrate } from '../db/connection.ts';
import { seed } from '../seed/seed.ts';
import { testConfig } from '../config.ts';
import { readSettings, SETTING_KEYS, SETTING_KINDS, setSetting } from './settings.ts';

function seeded() {
  const db = new DatabaseSync(':memory:');
  migrate(db);
  seed(db, testConfig());
  return db;
}

describe('settings', () => {
  it('the table has one column per key, in the record’s order, typed as the record says', () => {
    const db = seeded();
    const columns = db.prepare("SELECT name, type FROM pragma_table_info('settings')").all();
    expect(columns.map((c) => c.name)).toEqual(SETTING_KEYS);
    for (const { name, type } of columns)
      expect([name, type]).toEqual([
        name,
        SETTING_KINDS[name as keyof typeof SETTING_KINDS] === 'int' ? 'INTEGER' : 'TEXT',
      ]);
  });

  it('the seeded row has a text for every text the app shows and the agreed switches', () => {
    const s = readSettings(seeded());
    expect(s).toMatchObject({
      version: 1,
      ad_status: 1,
      auto_room_code: 0,
      minimum_game: 50,
      maximumm_game: 10000,
      withdrawal_limit: 100,
      signup_bonus: 10,
      pop_status: 0,
      text_pop_st: 0,
      l_status: 0,
      applink: 'http://sandbox.test/download',
    });
    for (const key of [
      'message',
      'offer',
      'youtube_link',
      'email',
      'text_after_challenge_create_success',
      'text_for_room_code_update',
      'text_for_result_upload_success',
      'text_for_error_popup',
      'help_1',
      'help_2',
      'share_text',
      'text_pop',
    ] as const)
      expect(s[key].length, key).toBeGreaterThan(5);
    for (const key of ['url_1', 'url_2', 'url_3', 'youtube_link'] as const)
      expect(s[key]).toMatch(/^https:\/\//);
  });

  it('seeds the contact page as it names its buttons: two WhatsApp lines, then Telegram', () => {
    const s = readSettings(seeded());
    expect(s.url_1).toMatch(/^https:\/\/wa\.me\//);
    expect(s.url_2).toMatch(/^https:\/\/wa\.me\//);
    expect(s.url_3).toMatch(/^https:\/\/t\.me\//);
    for (const label of [s.help_1, s.help_2]) expect(label).not.toMatch(/telegram/i);
  });

  it('set takes whole numbers for number settings and any text for text settings', () => {
    const db = seeded();
    expect(setSetting(db, 'version', '7').version).toBe(7);
    expect(setSetting(db, 'offer', '').offer).toBe('');
    for (const bad of ['1.5', '', 'x', '1e400'])
      expect(() => setSetting(db, 'minimum_game', bad)).toThrow(/whole number/);
    for (const key of ['id', 'nope', 'version; DROP TABLE users', '__proto__'])
      expect(() => setSetting(db, key, '1')).toThrow(/Unknown setting/);
    expect(readSettings(db).minimum_game).toBe(50);
  });
});
