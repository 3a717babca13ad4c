import { beforeEach, describe, expect, it, vi } from 'vitest';
import { referCodeOf, startUp, storeLaunchReferCode } from './main';
import { setPlatform } from './platform';
import { createFakePlatform, type FakePlatform } from './test-support/fakePlatform';

let fake: FakePlatform;
beforeEach(() => {
  const created = createFakePlatform();
  fake = created.fake;
  setPlatform(created.platform);
});

describe('the referral code of the launch link', () => {
  it.each([
    ['https://velmora.example/?rf=ABC12', 'ABC12'],
    ['https://velmora.example/invite?x=1&rf=Q9%20Z', 'Q9 Z'],
    ['http://localhost:8080/?rf=ABC12#home', 'ABC12'],
    ['https://velmora.example/?ref=ABC12', null],
    ['https://velmora.example/?rf=', null],
    ['https://velmora.example/', null],
    ['not a link', null],
    [null, null],
  ])('%j → %j', (link, code) => {
    expect(referCodeOf(link)).toBe(code);
  });

  it('is kept under REFER_CODE, replacing an earlier one', async () => {
    fake.preferences.values.set('REFER_CODE', 'OLD99');
    fake.launchUrl = 'https://velmora.example/?rf=ABC12';
    await storeLaunchReferCode();
    expect(fake.preferences.values.get('REFER_CODE')).toBe('ABC12');
  });

  it.each([null, 'https://velmora.example/?page=home'])(
    'launch link %j leaves REFER_CODE as it was',
    async (link) => {
      fake.preferences.values.set('REFER_CODE', 'OLD99');
      fake.launchUrl = link;
      await storeLaunchReferCode();
      expect(fake.preferences.values.get('REFER_CODE')).toBe('OLD99');
    },
  );
});

describe('start-up', () => {
  it('stores the code, creates the channel and locks portrait', async () => {
    fake.launchUrl = 'https://velmora.example/?rf=ABC12';
    await startUp();
    expect(fake.preferences.values.get('REFER_CODE')).toBe('ABC12');
    expect(fake.channels.map((c) => c.id)).toEqual(['important_channel']);
    expect(fake.orientationLocks).toBe(1);
  });

  it('goes on when the launch link cannot be read', async () => {
    const { platform, fake: f } = createFakePlatform();
    platform.launchLink.getLaunchUrl = () => Promise.reject(new Error('no bridge'));
    setPlatform(platform);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startUp();
    expect(f.orientationLocks).toBe(1);
  });
});
