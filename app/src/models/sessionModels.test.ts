import { describe, expect, it } from 'vitest';
import { serverData, userData } from '../test-support/session';
import { AutoLoginModel, Server_data, User_data } from './AutoLoginModel';
import { BannerModel } from './BannerModel';
import { CoinCommissionModel } from './CoinCommissionModel';
import { LoginSignUpModel } from './LoginSignUpModel';
import { ResponseModel } from './ResponseModel';

const head = { status: 'success', message: 'ok', responsecode: '200' };

const autoLogin = {
  ...head,
  data: {
    user_data: User_data.toJson(userData()),
    server_data: Server_data.toJson(serverData({ paytm_status: 'OFF', text_pop: 'Hello' })),
    access_token: 'tok',
  },
};

describe('session records', () => {
  it.each([
    ['AutoLoginModel', AutoLoginModel, autoLogin],
    ['BannerModel', BannerModel, { ...head, data: [{ link: 'b1.png', target_url: null }] }],
    [
      'CoinCommissionModel',
      CoinCommissionModel,
      { ...head, data: [{ coin_from: 0, coin_to: 99, value_per: 10 }] },
    ],
    [
      'LoginSignUpModel',
      LoginSignUpModel,
      {
        ...head,
        data: {
          id: 3,
          mobile: '9000000001',
          password: 'c',
          status: 'ACTIVE',
          reset_password: 'NO',
        },
      },
    ],
    ['ResponseModel', ResponseModel, { ...head, data: '5' }],
  ] as const)('%s writes back the keys it read, in order', (_name, model, json) => {
    const read = model.read(json);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const written = (model.toJson as (r: unknown) => Record<string, unknown>)(read.value);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('lists every user and settings key in the documented order', () => {
    expect(User_data.keys.slice(0, 4)).toEqual(['id', 'mobile', 'password', 'username']);
    expect(User_data.keys.at(-1)).toBe('doc_id');
    expect(Server_data.keys).toHaveLength(52);
    expect(Server_data.keys.slice(-3)).toEqual(['leaderboard_offer', 'l_link', 'l_image']);
  });

  it.each([
    ['a number where text is expected', { ...autoLogin, message: 5 }],
    [
      'text where a whole number is expected',
      {
        ...autoLogin,
        data: { ...autoLogin.data, user_data: { ...autoLogin.data.user_data, id: '7' } },
      },
    ],
    [
      'a setting of the wrong type',
      {
        ...autoLogin,
        data: { ...autoLogin.data, server_data: { ...autoLogin.data.server_data, version: '2' } },
      },
    ],
    ['a list where a record is expected', { ...autoLogin, data: [] }],
  ])('refuses %s, and fromJson turns it into a failure', (_name, json) => {
    expect(AutoLoginModel.read(json).ok).toBe(false);
    const record = AutoLoginModel.fromJson(json);
    expect(record.responsecode).toBeNull();
    expect(record.data).toBeNull();
    expect(record.message).toMatch(/could not be read/);
  });

  it('reads a missing key as null and a missing nested record as absent', () => {
    const read = AutoLoginModel.read({ responsecode: '401' });
    expect(read).toEqual({
      ok: true,
      value: { status: null, message: null, responsecode: '401', data: null },
    });
    expect(AutoLoginModel.toJson(AutoLoginModel.empty())).toEqual({
      status: null,
      message: null,
      responsecode: null,
    });
  });

  it('accepts a payload text but not a number in ResponseModel data', () => {
    expect(ResponseModel.read({ ...head, data: '12.5' }).ok).toBe(true);
    expect(ResponseModel.read({ ...head, data: 12.5 }).ok).toBe(false);
  });

  it('marks the KYC document as submitted', () => {
    expect(User_data.setKycStatus(userData({ kyc_status: 'NOT_VERIFY' })).kyc_status).toBe(
      'SUBMITTED',
    );
  });
});
