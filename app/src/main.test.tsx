import { beforeEach, describe, expect, it, vi } from 'vitest';
import { referCodeOf, startUp, storeLaunchReferCode } from './main';
import { setPlatform } from './platform';
import {
  createFakePlatform,
  installFakePlatform,
  type FakePlatform,
} from './test-support/fakePlatform';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const ANDROID = { referHost: 'velmora.example', ownOrigin: null };
const WEB = { referHost: 'velmora.example', ownOrigin: 'http://localhost:8080' };

describe('the referral code of the launch link', () => {
  it.each([
    ['https://velmora.example/?rf=ABC12', ANDROID, 'ABC12'],
    ['https://VELMORA.example/invite?x=1&rf=Q9%20Z', ANDROID, 'Q9 Z'],
    ['http://localhost:8080/?rf=ABC12#home', WEB, 'ABC12'],
    ['https://velmora.example/?rf=ABC12', WEB, 'ABC12'],
    // Any other host, or the right host over plain http, is not the referral link.
    ['http://localhost:8080/?rf=ABC12', ANDROID, null],
    ['http://velmora.example/?rf=ABC12', ANDROID, null],
    ['https://velmora.example.evil.test/?rf=ABC12', ANDROID, null],
    ['https://evil.test/?rf=ABC12', WEB, null],
    ['http://localhost:9999/?rf=ABC12', WEB, null],
    ['velmora://open?rf=ABC12', ANDROID, null],
    ['https://velmora.example/?ref=ABC12', ANDROID, null],
    ['https://velmora.example/?rf=', ANDROID, null],
    ['https://velmora.example/', ANDROID, null],
    ['not a link', WEB, null],
    [null, WEB, null],
  ])('%j from %j → %j', (link, sources, code) => {
    expect(referCodeOf(link, sources)).toBe(code);
  });

  it('is kept under REFER_CODE, replacing an earlier one', async () => {
    fake.preferences.values.set('REFER_CODE', 'OLD99');
    fake.launchUrl = 'https://velmora.example/?rf=ABC12';
    await storeLaunchReferCode();
    expect(fake.preferences.values.get('REFER_CODE')).toBe('ABC12');
  });

  it.each([
    [null, null],
    ['https://velmora.example/?page=home', null],
    ['https://evil.test/?rf=EVIL1', null],
    ['https://evil.test/?rf=EVIL1', 'http://localhost:8080'],
    ['http://localhost:8080/?rf=EVIL1', null],
  ])('launch link %j (own origin %j) leaves REFER_CODE as it was', async (link, origin) => {
    fake.preferences.values.set('REFER_CODE', 'OLD99');
    fake.launchUrl = link;
    fake.launchOrigin = origin;
    await storeLaunchReferCode();
    expect(fake.preferences.values.get('REFER_CODE')).toBe('OLD99');
  });

  it('the web build takes the code from its own page address', async () => {
    fake.launchUrl = 'http://localhost:8080/?rf=WEB12';
    fake.launchOrigin = 'http://localhost:8080';
    await storeLaunchReferCode();
    expect(fake.preferences.values.get('REFER_CODE')).toBe('WEB12');
  });
});

describe('start-up', () => {
  it('stores the code and creates the channel', async () => {
    fake.launchUrl = 'https://velmora.example/?rf=ABC12';
    await startUp();
    expect(fake.preferences.values.get('REFER_CODE')).toBe('ABC12');
    expect(fake.channels.map((c) => c.id)).toEqual(['important_channel']);
  });

  it('goes on when the launch link cannot be read', async () => {
    const { platform } = createFakePlatform();
    platform.launchLink.getLaunchUrl = () => Promise.reject(new Error('no bridge'));
    setPlatform(platform);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(startUp()).resolves.toBeUndefined();
  });
});
