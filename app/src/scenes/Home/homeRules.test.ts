import { describe, expect, it } from 'vitest';
import { serverData } from '../../test-support/session';
import { bannerTarget } from '../../adapter/BannerCarousel';
import { popupLink, startupPopup, walletTilePicture, withdrawalTilePicture } from './homeRules';

describe('home rules', () => {
  it.each([
    [1, 1, true, 'picture'],
    [1, 0, true, 'picture'],
    [0, 1, true, 'text'],
    [0, 0, true, null],
    [1, 1, false, null],
    [2, 2, true, null],
  ] as const)('pop_status %s, text_pop_st %s, pending %s → %s', (pop, text, pending, expected) => {
    expect(startupPopup(serverData({ pop_status: pop, text_pop_st: text }), pending)).toBe(
      expected,
    );
  });

  it.each([
    [0, 'bbb.png', 'bbb.png'],
    [1, 'add_m.png', 'deduct.png'],
    [2, 'add_m.png', 'deduct.png'],
    [null, 'add_m.png', 'deduct.png'],
  ])('ad_status %s shows %s and %s', (adStatus, wallet, withdrawal) => {
    expect(walletTilePicture(adStatus)).toBe(`/public/uploads/banner/${wallet}`);
    expect(withdrawalTilePicture(adStatus)).toBe(`/public/uploads/banner/${withdrawal}`);
  });

  it.each([
    [null, null],
    ['', null],
    ['https://velmora.example/offer', 'https://velmora.example/offer'],
  ])('banner target_url %j → %j', (target, expected) => {
    expect(bannerTarget({ link: 'b.png', target_url: target })).toBe(expected);
  });

  it.each([
    [null, null],
    ['   ', null],
    ['  https://velmora.example/p  ', 'https://velmora.example/p'],
  ])('pop_link %j → %j', (link, expected) => {
    expect(popupLink(serverData({ pop_link: link }))).toBe(expected);
  });
});
