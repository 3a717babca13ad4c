import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../api/ApiCall';
import { ServerStaticData } from '../../api/ServerStaticData';
import { apiUrl } from '../../config';
import { profilePicUrl } from '../../lib/pictures';
import {
  KYC_PICTURE_CUT_OFF,
  KYC_PICTURE_EMPTY,
  KYC_PICTURE_MAX_BYTES,
  KYC_PICTURE_TOO_LARGE,
  KYC_PICTURE_TOO_MANY_PIXELS,
  KYC_PICTURE_WRONG_TYPE,
} from '../../profile/kycPicture';
import { cut, jpegClaiming, pngClaiming, TINY } from '../../test-support/pictures';
import { appStack } from '../../navigation/Navigator';
import { installFakePlatform, type FakePlatform } from '../../test-support/fakePlatform';
import { storedValues } from '../../test-support/plainPassword';
import { findToast, renderScene, topDialog, showScreen } from '../../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  useMockServer as installMockServer,
} from '../../test-support/server';
import { serverData, signIn, storeLogin, userData } from '../../test-support/session';
import type { User_data } from '../../models/AutoLoginModel';
import { KYC_REFRESH_DELAY_MS, ProfileScene } from '.';

installMockServer();

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  storeLogin(fake);
  reply('get', '/users/game/stats', {
    ...envelope('200', 'Game stats'),
    data: { contest: 12, win: 7, lose: 4 },
  });
});

/** Uploads answered by path; each call is recorded with its file path and name. */
const uploads: { path: string; file: string; name: string; recordsBefore: number }[] = [];
const uploadReplies = new Map<string, object>();
function replyUpload(path: string, json: object) {
  uploadReplies.set(path, json);
}
beforeEach(() => {
  vi.spyOn(ApiCall.prototype, 'fileFromPath').mockImplementation(async (url, file, name) => {
    const path = url.replace(apiUrl(''), '');
    uploads.push({ path, file, name, recordsBefore: requestsTo('/users/kyc-update').length });
    return JSON.stringify(uploadReplies.get(path) ?? envelope('404', 'No such upload'));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  uploads.length = 0;
  uploadReplies.clear();
});

function open(user: Partial<User_data> = {}) {
  signIn(user);
  renderScene(<ProfileScene />, 'ProfileScene');
  return userEvent.setup();
}

const row = (label: string) => {
  const el = screen.getByText(label, { selector: 'div' }).parentElement;
  if (!el) throw new Error(`no row ${label}`);
  return within(el);
};
const kycCard = () => within(screen.getByRole('region', { name: 'KYC' }));

describe('profile page', () => {
  it('shows the record, and the statistics once they arrive', async () => {
    open({ name_by_doc: '', doc_id: '', dob: null, address: null });
    const stats = within(screen.getByRole('region', { name: 'Statistics' }));
    expect(await stats.findByText('12')).toBeInTheDocument();
    expect(stats.getByText('7')).toBeInTheDocument();
    expect(stats.getByText('4')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      apiUrl('/public/uploads/profile_pic/asha.png'),
    );
    expect(row('Date of Birth').getByText('**/**/****')).toBeInTheDocument();
    expect(row('Invite Code').getByText('ASHA7')).toBeInTheDocument();
    expect(kycCard().queryByText('Name :', { exact: false })).toBeNull();
    expect(kycCard().queryByText('Pan Card :', { exact: false })).toBeNull();
  });

  it('keeps the counts at 0 when the statistics are refused', async () => {
    reply('get', '/users/game/stats', envelope('500', 'No stats'));
    open();
    await waitFor(() => expect(requestsTo('/users/game/stats')).toHaveLength(1));
    const stats = within(screen.getByRole('region', { name: 'Statistics' }));
    expect(stats.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByText('No stats')).toBeNull();
  });

  it.each([
    ['NOT_VERIFY', 'Not Updated', true],
    ['SUBMITTED', 'Submitted', false],
    ['VERIFY', 'Verified', false],
    ['REJECTED', 'Rejected', true],
    ['ON_HOLD', 'Rejected', false],
    [null, 'Rejected', false],
  ])('KYC status %s reads %s (Update offered: %s)', (status, label, update) => {
    open({ kyc_status: status, name_by_doc: 'ASHA RAO', doc_id: 'ABCDE1234F' });
    expect(kycCard().getByText(label)).toBeInTheDocument();
    expect(kycCard().queryAllByRole('button', { name: 'Update' })).toHaveLength(update ? 1 : 0);
    expect(kycCard().getByText('ASHA RAO')).toBeInTheDocument();
    expect(kycCard().getByText('ABCDE1234F')).toBeInTheDocument();
  });

  it('shares the invite code with the download link', async () => {
    const user = open();
    await user.click(row('Invite Code').getByRole('button', { name: 'Share' }));
    expect(fake.sharedTexts).toEqual([
      expect.stringMatching(
        /Enter my refer code ASHA7 to earn .* Download App now https:\/\/velmora\.example\/download$/,
      ),
    ]);
  });
});

describe('text fields', () => {
  it('a new name goes to the server and into the session at once', async () => {
    reply('post', '/users/update-name', envelope('200', 'Name Updated Successfully'));
    const user = open();
    await user.click(row('Name').getByRole('button', { name: 'Update Name' }));
    await user.type(topDialog().getByLabelText('Name'), 'Asha Rao');
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Name Updated Successfully')).toEqual({ success: true });
    expect(requestsTo('/users/update-name')[0]?.body).toEqual({ name: 'Asha Rao' });
    expect(ServerStaticData.user.username).toBe('Asha Rao');
    expect(row('Name').getByText('Asha Rao')).toBeInTheDocument();
  });

  it('a refusal is shown in red and changes nothing', async () => {
    reply('post', '/users/update-city', envelope('400', 'Enter City'));
    const user = open();
    await user.click(row('City').getByRole('button', { name: 'Update City' }));
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Enter City')).toEqual({ success: false });
    expect(requestsTo('/users/update-city')[0]?.body).toEqual({ city: '' });
    expect(ServerStaticData.user.city).toBe('Pune');
  });

  it('a password reply without a credential signs in again and keeps what that login returns', async () => {
    reply('post', '/users/update-password', envelope('200', 'Password Changed Successfully'));
    reply('post', '/login/login', {
      ...envelope('200', 'Login Successfully'),
      data: { id: 7, mobile: '9000000001', password: 'cred-login', reset_password: 'DONE' },
    });
    const user = open();
    await user.click(row('Password').getByRole('button', { name: 'Change Password' }));
    await user.type(topDialog().getByLabelText('Current Password'), 'old-pass');
    await user.type(topDialog().getByLabelText('Password'), 'fresh-pass');
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Password Changed Successfully')).toEqual({ success: true });
    await waitFor(() => expect(fake.credentials.values.get('password')).toBe('cred-login'));
    expect(requestsTo('/login/login')[0]?.body).toEqual({
      mobile: '9000000001',
      password: 'fresh-pass',
    });
    expect(storedValues(fake).some((v) => v.includes('fresh-pass'))).toBe(false);
  });

  it('the password is typed hidden, kept for the next start, and cleared; other dialogs keep their text', async () => {
    reply('post', '/users/update-address', envelope('400', 'Address refused'));
    reply(
      'post',
      '/users/update-password',
      envelope('200', 'Password Changed Successfully', 'cred-new'),
    );
    const user = open();
    await user.click(row('Address').getByRole('button', { name: 'Update Address' }));
    await user.type(topDialog().getByLabelText('Address'), '9 Hill Road');
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    await findToast('Address refused');

    await user.click(row('Password').getByRole('button', { name: 'Change Password' }));
    const current = topDialog().getByLabelText('Current Password');
    const field = topDialog().getByLabelText('Password');
    for (const f of [current, field]) expect(f).toHaveAttribute('type', 'password');
    await user.type(current, 'old-pass');
    await user.type(field, 'fresh-pass');
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Password Changed Successfully')).toEqual({ success: true });
    expect(requestsTo('/users/update-password')[0]?.body).toEqual({
      password: 'fresh-pass',
      old_password: 'old-pass',
    });
    // The server's credential is kept for the next start, never the typed password.
    expect(fake.credentials.values.get('password')).toBe('cred-new');
    expect(storedValues(fake).some((v) => v.includes('fresh-pass'))).toBe(false);

    await user.click(row('Password').getByRole('button', { name: 'Change Password' }));
    expect(topDialog().getByLabelText('Current Password')).toHaveValue('');
    expect(topDialog().getByLabelText('Password')).toHaveValue('');
    await user.click(topDialog().getByRole('button', { name: 'Close' }));
    await user.click(row('Address').getByRole('button', { name: 'Update Address' }));
    expect(topDialog().getByLabelText('Address')).toHaveValue('9 Hill Road');
  });

  it('a wrong current password is refused in red; both fields keep their text and nothing is stored', async () => {
    reply(
      'post',
      '/users/update-password',
      envelope('403', 'Your current password is not correct'),
    );
    const user = open();
    const before = fake.credentials.values.get('password');
    await user.click(row('Password').getByRole('button', { name: 'Change Password' }));
    await user.type(topDialog().getByLabelText('Current Password'), 'not-mine');
    await user.type(topDialog().getByLabelText('Password'), 'taken-over');
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Your current password is not correct')).toEqual({ success: false });
    expect(requestsTo('/users/update-password')[0]?.body).toEqual({
      password: 'taken-over',
      old_password: 'not-mine',
    });
    expect(fake.credentials.values.get('password')).toBe(before);
    await user.click(row('Password').getByRole('button', { name: 'Change Password' }));
    expect(topDialog().getByLabelText('Current Password')).toHaveValue('not-mine');
    expect(topDialog().getByLabelText('Password')).toHaveValue('taken-over');
  });

  it('the state dialog sends the picked state', async () => {
    reply('post', '/users/update-state', envelope('200', 'State Updated Successfully'));
    const user = open();
    await user.click(row('State').getByRole('button', { name: 'Update State' }));
    await user.click(topDialog().getByRole('button', { name: 'State' }));
    await user.click(topDialog().getByRole('option', { name: 'GOA' }));
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('State Updated Successfully')).toEqual({ success: true });
    expect(requestsTo('/users/update-state')[0]?.body).toEqual({ state: 'GOA' });
    expect(row('State').getByText('GOA')).toBeInTheDocument();
  });
});

describe('birth date', () => {
  const picker = () => screen.getByRole('dialog', { name: 'Date of Birth' });
  const pick = (value: string) =>
    fireEvent.change(within(picker()).getByLabelText('Date of Birth'), { target: { value } });

  it('opens at the stored date within 1940 to today and sends nothing for the same date', async () => {
    const user = open({ dob: '05-11-1994' });
    await user.click(row('Date of Birth').getByRole('button', { name: 'Update DOB' }));
    const input = within(picker()).getByLabelText('Date of Birth');
    expect(input).toHaveValue('1994-11-05');
    expect(input).toHaveAttribute('min', '1940-01-01');
    await user.click(within(picker()).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog', { name: 'Date of Birth' })).toBeNull();
    expect(requestsTo('/users/update-dob')).toHaveLength(0);
  });

  it('sends a new date as dd-MM-yyyy; picking it again sends nothing', async () => {
    reply('post', '/users/update-dob', envelope('200', 'Date of Birth Updated Successfully'));
    const user = open({ dob: null });
    await user.click(row('Date of Birth').getByRole('button', { name: 'Update DOB' }));
    const today = new Date();
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(within(picker()).getByLabelText('Date of Birth')).toHaveValue(iso);
    pick('1990-03-07');
    await user.click(within(picker()).getByRole('button', { name: 'OK' }));
    expect(await findToast('Date of Birth Updated Successfully')).toEqual({ success: true });
    expect(requestsTo('/users/update-dob')[0]?.body).toEqual({ dob: '07-03-1990' });
    expect(row('Date of Birth').getByText('07-03-1990')).toBeInTheDocument();

    await user.click(row('Date of Birth').getByRole('button', { name: 'Update DOB' }));
    expect(within(picker()).getByLabelText('Date of Birth')).toHaveValue('1990-03-07');
    await user.click(within(picker()).getByRole('button', { name: 'OK' }));
    expect(requestsTo('/users/update-dob')).toHaveLength(1);
  });

  it('a cancelled picker sends nothing; a date after today cannot be confirmed', async () => {
    const user = open();
    await user.click(row('Date of Birth').getByRole('button', { name: 'Update DOB' }));
    pick('2999-01-01');
    expect(within(picker()).getByRole('button', { name: 'OK' })).toBeDisabled();
    await user.click(within(picker()).getByRole('button', { name: 'Cancel' }));
    expect(requestsTo('/users/update-dob')).toHaveLength(0);
  });
});

describe('profile picture', () => {
  it('uploads the picked picture under a new file name and shows it', async () => {
    replyUpload(
      '/users/upload-profile-pic',
      envelope('200', 'Profile Picture Updated Successfully'),
    );
    fake.nextPickedImage = { path: '/gallery/me.png', previewUrl: 'blob:me', name: 'me.png' };
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await findToast('Profile Picture Updated Successfully')).toEqual({ success: true });
    const name = ServerStaticData.user.profile_pic ?? '';
    expect(name).toMatch(/^[A-Za-z0-9=]+\.png$/);
    // The upload name's "=" padding is percent-encoded in the address.
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      profilePicUrl(name),
    );
    expect(profilePicUrl(name)).toBe(
      apiUrl(`/public/uploads/profile_pic/${encodeURIComponent(name)}`),
    );
    expect(uploads).toMatchObject([
      { path: '/users/upload-profile-pic', file: '/gallery/me.png', name },
    ]);
    expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
  });

  it('a refused upload keeps the old picture; no pick sends nothing', async () => {
    replyUpload('/users/upload-profile-pic', envelope('400', 'The file is not a picture'));
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(uploads).toHaveLength(0);
    fake.nextPickedImage = { path: '/gallery/me.png', previewUrl: 'blob:me', name: 'me.png' };
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await findToast('The file is not a picture')).toEqual({ success: false });
    expect(ServerStaticData.user.profile_pic).toBe('asha.png');
  });
});

describe('KYC dialog', () => {
  const kycDialog = () => within(screen.getByRole('dialog', { name: 'KYC Verification' }));
  const doc = { path: '/gallery/pan.png', previewUrl: 'blob:pan', name: 'pan.png' };
  beforeEach(() => {
    fake.files.set(doc.path, new Blob([TINY.png]));
  });

  async function openKyc(user: ReturnType<typeof userEvent.setup>) {
    await user.click(kycCard().getByRole('button', { name: 'Update' }));
  }

  /** Opens the dialog, picks the document, types the number and submits. */
  async function sendKyc(user: ReturnType<typeof userEvent.setup>) {
    await openKyc(user);
    fake.nextPickedImage = doc;
    await user.click(kycDialog().getByRole('button', { name: 'Select document picture' }));
    await user.type(kycDialog().getByLabelText('Enter ID Number'), 'ABCDE1234F');
    await user.click(kycDialog().getByRole('button', { name: 'Submit' }));
  }

  it('checks the picture first, then the number; the dialog stays', async () => {
    const user = open();
    await openKyc(user);
    await user.type(kycDialog().getByLabelText('Enter ID Number'), 'ABCDE1234F');
    await user.click(kycDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Select Documents Image')).toEqual({ success: false });

    fake.nextPickedImage = doc;
    await user.click(kycDialog().getByRole('button', { name: 'Select document picture' }));
    expect(kycDialog().getByRole('img', { name: 'Document preview' })).toHaveAttribute(
      'src',
      'blob:pan',
    );
    expect(kycDialog().getByLabelText('Enter ID Number')).toHaveValue('ABCDE1234F');
    await user.clear(kycDialog().getByLabelText('Enter ID Number'));
    await user.type(kycDialog().getByLabelText('Enter ID Number'), '   ');
    await user.click(kycDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Enter Pan Card Number')).toEqual({ success: false });
    expect(screen.getByRole('dialog', { name: 'KYC Verification' })).toBeInTheDocument();
    expect(requestsTo('/users/kyc-update')).toHaveLength(0);
  });

  it('a cancelled gallery after a pick leaves no document, though the preview stays', async () => {
    const user = open();
    await openKyc(user);
    fake.nextPickedImage = doc;
    await user.click(kycDialog().getByRole('button', { name: 'Select document picture' }));
    fake.nextPickedImage = null;
    await user.click(kycDialog().getByRole('button', { name: 'Select document picture' }));
    expect(kycDialog().getByRole('img', { name: 'Document preview' })).toHaveAttribute(
      'src',
      'blob:pan',
    );
    await user.type(kycDialog().getByLabelText('Enter ID Number'), 'ABCDE1234F');
    await user.click(kycDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Select Documents Image')).toEqual({ success: false });
  });

  it('"Cancel" forgets the document, the preview and the number', async () => {
    const user = open();
    await openKyc(user);
    const blank = kycDialog().getByRole('img', { name: 'Document preview' }).getAttribute('src');
    fake.nextPickedImage = doc;
    await user.click(kycDialog().getByRole('button', { name: 'Select document picture' }));
    await user.type(kycDialog().getByLabelText('Enter ID Number'), 'ABCDE1234F');
    await user.click(kycDialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog', { name: 'KYC Verification' })).toBeNull();

    await openKyc(user);
    expect(kycDialog().getByRole('img', { name: 'Document preview' })).toHaveAttribute(
      'src',
      blank,
    );
    expect(kycDialog().getByLabelText('Enter ID Number')).toHaveValue('');
    await user.type(kycDialog().getByLabelText('Enter ID Number'), 'X1');
    await user.click(kycDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Select Documents Image')).toEqual({ success: false });
  });

  it.each([
    ['a text file', new Blob(['not a picture at all']), KYC_PICTURE_WRONG_TYPE],
    ['an empty file', new Blob([]), KYC_PICTURE_EMPTY],
    [
      'a picture over 32 MB',
      new Blob([new Uint8Array(KYC_PICTURE_MAX_BYTES + 1)]),
      KYC_PICTURE_TOO_LARGE,
    ],
    ['a photo cut off in transfer', new Blob([cut(TINY.jpeg, 200)]), KYC_PICTURE_CUT_OFF],
    [
      'a picture over 64 megapixels',
      new Blob([pngClaiming(9000, 8000)]),
      KYC_PICTURE_TOO_MANY_PIXELS,
    ],
    [
      'a file that cannot be read',
      null,
      'The selected file could not be read. Please pick it again.',
    ],
  ])('%s is refused before anything is sent; the dialog stays', async (_case, file, message) => {
    const user = open();
    await openKyc(user);
    fake.nextPickedImage = doc;
    await user.click(kycDialog().getByRole('button', { name: 'Select document picture' }));
    if (file === null) fake.files.delete(doc.path);
    else fake.files.set(doc.path, file);
    await user.type(kycDialog().getByLabelText('Enter ID Number'), 'ABCDE1234F');
    await user.click(kycDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast(message)).toEqual({ success: false });
    expect(screen.getByRole('dialog', { name: 'KYC Verification' })).toBeInTheDocument();
    expect(requestsTo('/users/kyc-update')).toHaveLength(0);
    expect(uploads).toHaveLength(0);
    expect(kycCard().getByText('Not Updated')).toBeInTheDocument();
  });

  it.each([
    ['JPEG', TINY.jpeg],
    ['GIF', TINY.gif],
    ['WebP', TINY.webp],
    ['50-megapixel JPEG header', jpegClaiming(8160, 6144)],
    [
      'PNG of exactly 32 MB',
      (() => {
        const bytes = new Uint8Array(KYC_PICTURE_MAX_BYTES);
        bytes.set(TINY.png);
        return bytes;
      })(),
    ],
  ])('a %s document is sent', async (_case, bytes) => {
    reply('post', '/users/kyc-update', envelope('400', 'Stop here'));
    const user = open();
    await openKyc(user);
    fake.nextPickedImage = doc;
    await user.click(kycDialog().getByRole('button', { name: 'Select document picture' }));
    fake.files.set(doc.path, new Blob([bytes]));
    await user.type(kycDialog().getByLabelText('Enter ID Number'), 'ABCDE1234F');
    await user.click(kycDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Stop here')).toEqual({ success: false });
    expect(requestsTo('/users/kyc-update')).toHaveLength(1);
  });

  it('a refused record is shown in red; nothing is uploaded and the status stays', async () => {
    reply(
      'post',
      '/users/kyc-update',
      envelope('409', 'Your KYC documents are already under review'),
    );
    replyUpload('/users/kyc-upload', envelope('200', 'Uploaded'));
    const user = open();
    await sendKyc(user);
    expect(await findToast('Your KYC documents are already under review')).toEqual({
      success: false,
    });
    expect(uploads).toHaveLength(0);
    expect(kycCard().getByText('Not Updated')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
  });

  it('records, then uploads under the same name; reads "Submitted" at once and the server status after the refresh', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    reply('post', '/users/kyc-update', envelope('200', 'KYC Details Submitted Successfully'));
    replyUpload('/users/kyc-upload', envelope('200', 'KYC Document Uploaded Successfully'));
    reply('post', '/login/auto-login-v21', {
      ...envelope('200', 'Login Successfully'),
      data: {
        user_data: userData({ kyc_status: 'VERIFY', password: 'cred-2', doc_id: 'ABCDE1234F' }),
        server_data: serverData(),
        access_token: 'session-2',
      },
    });
    const user = open();
    await openKyc(user);
    fake.nextPickedImage = doc;
    await user.click(kycDialog().getByRole('button', { name: 'Select document picture' }));
    await user.type(kycDialog().getByLabelText('Enter ID Number'), '  ABCDE1234F ');
    await user.click(kycDialog().getByRole('button', { name: 'Submit' }));

    expect(await findToast('KYC Document Uploaded Successfully')).toEqual({ success: true });
    expect(kycCard().getByText('Submitted')).toBeInTheDocument();
    expect(kycCard().queryByRole('button', { name: 'Update' })).toBeNull();
    const record = requestsTo('/users/kyc-update')[0]?.body as Record<string, string>;
    expect(Object.keys(record)).toEqual(['doc_name', 'doc_img', 'doc_id']);
    expect(record).toMatchObject({ doc_name: 'Pan Card', doc_id: 'ABCDE1234F' });
    // The picture follows the record, under the record's file name.
    expect(uploads).toEqual([
      {
        path: '/users/kyc-upload',
        file: '/gallery/pan.png',
        name: record.doc_img,
        recordsBefore: 1,
      },
    ]);
    expect(requestsTo('/login/auto-login-v21')).toHaveLength(0);

    // While another screen covers the profile, the refresh waits.
    showScreen(<p>other</p>, 'Other');
    await act(async () => void vi.advanceTimersByTime(KYC_REFRESH_DELAY_MS + 500));
    expect(requestsTo('/login/auto-login-v21')).toHaveLength(0);
    act(() => appStack.pop());
    expect(await kycCard().findByText('Verified')).toBeInTheDocument();
    expect(requestsTo('/login/auto-login-v21')).toHaveLength(1);
    expect(ServerStaticData.sessionToken).toBe('session-2');
    expect(fake.credentials.values.get('password')).toBe('cred-2');
  });

  it.each([
    ['refused', envelope('400', 'The file is not a picture: it is cut off or damaged.')],
    ['lost on the way', envelope('500', 'Something Error in Server')],
  ])(
    'an upload %s is shown in red and the card offers "Update" again, with no refresh over it',
    async (_case, uploadReply) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      reply('post', '/users/kyc-update', envelope('200', 'KYC Details Submitted Successfully'));
      replyUpload('/users/kyc-upload', uploadReply);
      const user = open();
      await sendKyc(user);

      expect(await findToast(uploadReply.message)).toEqual({ success: false });
      expect(kycCard().getByText('Not Updated')).toBeInTheDocument();
      expect(ServerStaticData.user.kyc_status).toBe('NOT_VERIFY');
      await act(async () => void vi.advanceTimersByTime(KYC_REFRESH_DELAY_MS + 500));
      expect(requestsTo('/login/auto-login-v21')).toHaveLength(0);
      // The player sends it again at once.
      replyUpload('/users/kyc-upload', envelope('200', 'KYC Document Uploaded Successfully'));
      await sendKyc(user);
      expect(await findToast('KYC Document Uploaded Successfully')).toEqual({ success: true });
      expect(kycCard().getByText('Submitted')).toBeInTheDocument();
      expect(requestsTo('/users/kyc-update')).toHaveLength(2);
    },
  );

  it('still refreshes the session when the profile is closed before the refresh is due', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    reply('post', '/users/kyc-update', envelope('200', 'KYC Details Submitted Successfully'));
    replyUpload('/users/kyc-upload', envelope('200', 'KYC Document Uploaded Successfully'));
    reply('post', '/login/auto-login-v21', {
      ...envelope('200', 'Login Successfully'),
      data: {
        user_data: userData({ kyc_status: 'VERIFY' }),
        server_data: serverData(),
        access_token: 'session-3',
      },
    });
    const user = open();
    await sendKyc(user);
    expect(await findToast('KYC Document Uploaded Successfully')).toEqual({ success: true });

    act(() => appStack.pop());
    expect(requestsTo('/login/auto-login-v21')).toHaveLength(0);
    await act(async () => void vi.advanceTimersByTime(KYC_REFRESH_DELAY_MS + 500));
    await waitFor(() => expect(ServerStaticData.sessionToken).toBe('session-3'));
    expect(requestsTo('/login/auto-login-v21')).toHaveLength(1);
    expect(ServerStaticData.user.kyc_status).toBe('VERIFY');
  });
});
