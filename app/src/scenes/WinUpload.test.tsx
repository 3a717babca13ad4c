import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl } from '../config';
import {
  lobbyReplies,
  ME,
  OTHER,
  roomChallenge,
  scriptUpload,
} from '../test-support/challengeFixtures';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames } from '../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../test-support/server';
import { signIn } from '../test-support/session';
import { WinUploadScene } from './WinUpload';

installMockServer();

let fake: FakePlatform;
let upload: ReturnType<typeof scriptUpload>;

beforeEach(() => {
  fake = installFakePlatform();
  fake.nextPickedImage = { path: '/gallery/win.png', previewUrl: 'blob:win', name: 'win.png' };
  signIn({ id: ME, username: 'Asha' }, { text_for_result_upload_success: 'Coins arrive soon' });
  lobbyReplies();
  upload = scriptUpload(envelope('200', 'Uploaded'));
});

afterEach(() => upload.restore());

async function pickAndConfirm(c = roomChallenge()) {
  renderScene(<WinUploadScene challenge={c} />, 'WinUploadScene');
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Click to Upload Screenshot' }));
  expect(await screen.findByRole('img', { name: 'Chosen screenshot' })).toHaveAttribute(
    'src',
    'blob:win',
  );
  await user.click(screen.getByRole('button', { name: 'Confirm' }));
  return user;
}

describe('win upload', () => {
  it('two quick taps on "Confirm" upload once and ask once', async () => {
    renderScene(<WinUploadScene challenge={roomChallenge()} />, 'WinUploadScene');
    await userEvent.click(screen.getByRole('button', { name: 'Click to Upload Screenshot' }));
    await screen.findByRole('img', { name: 'Chosen screenshot' });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    act(() => {
      confirm.click();
      confirm.click();
    });
    expect(await screen.findAllByRole('dialog', { name: 'Confirm Result' })).toHaveLength(1);
    expect(upload.calls).toHaveLength(1);
  });

  it('asks for a screenshot first and sends nothing', async () => {
    renderScene(<WinUploadScene challenge={roomChallenge()} />, 'WinUploadScene');
    fake.nextPickedImage = null;
    await userEvent.click(screen.getByRole('button', { name: 'Click to Upload Screenshot' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await findToast('Select Screenshot')).toEqual({ success: false });
    expect(upload.calls).toHaveLength(0);
  });

  it.each([
    ['host', roomChallenge(), '/users/game/host-win', OTHER],
    ['opponent', roomChallenge({ host: OTHER, player: ME }), '/users/game/player-win', OTHER],
  ])(
    'the %s claims the win under the uploaded name and notifies the other side',
    async (_who, c, path, to) => {
      reply('post', path, envelope('200', 'Result saved'));
      const user = await pickAndConfirm(c);
      const confirm = await screen.findByRole('dialog', { name: 'Confirm Result' });
      expect(
        within(confirm).getByText(
          'You have Win this challenge. Are you sure want to update the result?',
        ),
      ).toBeInTheDocument();
      // The loading dialog stays up below the question.
      expect(screen.getByRole('dialog', { name: 'Loading' })).toBeInTheDocument();
      await user.click(within(confirm).getByRole('button', { name: 'Confirm' }));
      expect(await findToast('Result saved')).toEqual({ success: true });
      const [sent] = upload.calls;
      expect(sent).toMatchObject({
        url: apiUrl('/users/game/upload-screenshot'),
        path: '/gallery/win.png',
      });
      const name = sent?.name;
      expect(name).toMatch(/\.png$/);
      expect(JSON.stringify(requestsTo(path)[0]?.body)).toBe(
        JSON.stringify({ game_id: 1042, screenshot_name: name }),
      );
      expect(requestsTo('/login/notification')[0]?.body).toEqual({
        title: 'Challenge Notification',
        body: 'Challenge Result Upload by Asha',
        user_id: to,
        type: 'SINGLE_USER',
        refresh: 'YES',
      });
      const done = screen.getByRole('dialog', { name: 'Result Successfully Updated' });
      expect(within(done).getByText('Coins arrive soon')).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
      await user.click(within(done).getByRole('button', { name: 'OK' }));
      // The fresh lobby drops what lies below once its lists are in.
      await waitFor(() => expect(stackNames()).toEqual(['GameScene']));
    },
  );

  it('keeps the screen and the screenshot after a refused upload', async () => {
    upload.restore();
    upload = scriptUpload(envelope('413', 'File too large'));
    await pickAndConfirm();
    expect(await findToast('File too large')).toEqual({ success: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('img', { name: 'Chosen screenshot' })).toBeInTheDocument();
  });

  it('a cancelled confirmation reports nothing and keeps the screenshot', async () => {
    const user = await pickAndConfirm();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requestsTo('/users/game/host-win')).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Chosen screenshot' })).toBeInTheDocument();
    expect(stackNames()).toEqual(['WinUploadScene']);
  });

  it('shows a refused claim in green, notifies nobody and opens a fresh lobby', async () => {
    reply('post', '/users/game/host-win', envelope('409', 'Already claimed'));
    const user = await pickAndConfirm();
    const confirm = await screen.findByRole('dialog', { name: 'Confirm Result' });
    await user.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    expect(await findToast('Already claimed')).toEqual({ success: true });
    expect(requestsTo('/login/notification')).toHaveLength(0);
    await waitFor(() => expect(stackNames()).toEqual(['GameScene']));
  });
});
