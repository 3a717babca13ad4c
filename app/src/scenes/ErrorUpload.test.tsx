import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  lobbyReplies,
  ME,
  OTHER,
  roomChallenge,
  scriptUpload,
} from '../test-support/challengeFixtures';
import { config } from '../config';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames, topDialog, showScreen } from '../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  server,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../test-support/server';
import { signIn } from '../test-support/session';
import { ErrorUploadScene } from './ErrorUpload';

installMockServer();

let fake: FakePlatform;
let upload: ReturnType<typeof scriptUpload>;

beforeEach(() => {
  fake = installFakePlatform();
  signIn({ id: ME, username: 'Asha' }, { text_for_error_popup: 'A false report costs coins' });
  lobbyReplies();
  upload = scriptUpload(envelope('200', 'Screenshot uploaded'));
  reply('post', '/users/game/host-error', envelope('200', 'Sent for review'));
  reply('post', '/users/game/player-error', envelope('200', 'Sent for review'));
});

afterEach(() => upload.restore());

async function confirmAndSubmit(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Confirm' }));
  const warning = screen.getByRole('dialog', { name: '!!Warning!!' });
  expect(within(warning).getByText('A false report costs coins')).toBeInTheDocument();
  await user.click(within(warning).getByRole('button', { name: 'Submit' }));
}

async function render(c = roomChallenge()) {
  // The room lies below, as in the app.
  renderScene(<div>Room</div>, 'ChallengeViewScene');
  showScreen(<ErrorUploadScene challenge={c} />, 'ErrorUploadScene');
  return userEvent.setup();
}

describe('error upload', () => {
  it.each([
    ['host', roomChallenge(), '/users/game/host-error', OTHER],
    ['opponent', roomChallenge({ host: OTHER, player: ME }), '/users/game/player-error', OTHER],
  ])(
    'the %s reports without a screenshot: default reason, "error.png", no loading dialog',
    async (_who, c, path, to) => {
      const user = await render(c);
      await confirmAndSubmit(user);
      expect(await findToast('Sent for review')).toEqual({ success: true });
      expect(upload.calls).toHaveLength(0);
      expect(JSON.stringify(requestsTo(path)[0]?.body)).toBe(
        JSON.stringify({
          game_id: 1042,
          screenshot_name: 'error.png',
          error: "Opponent Didn't Came on Ludo King",
        }),
      );
      expect(requestsTo('/login/notification')[0]?.body).toMatchObject({
        body: 'Challenge Result Upload by Asha',
        user_id: to,
      });
      // The error screen is gone, and the room with it: a fresh lobby is all there is.
      // The fresh lobby drops what lies below once its lists are in.
      await waitFor(() => expect(stackNames()).toEqual(['GameScene']));
    },
  );

  it('sends the chosen reason and the uploaded screenshot name', async () => {
    fake.nextPickedImage = { path: '/gallery/err.png', previewUrl: 'blob:err', name: 'err.png' };
    const user = await render();
    const reasons = screen.getByRole('combobox', { name: 'Error Reason' });
    expect(reasons).toHaveValue('');
    expect(
      within(reasons)
        .getAllByRole('option')
        .map((o) => o.textContent)
        .filter(Boolean),
    ).toEqual(['Invalid room code', 'Player not join', 'After update error wait 15 minutes']);
    await user.selectOptions(reasons, 'Player not join');
    await user.click(screen.getByRole('button', { name: 'Click to Upload Screenshot (Optional)' }));
    await screen.findByRole('img', { name: 'Chosen screenshot' });
    await confirmAndSubmit(user);
    expect(await findToast('Screenshot uploaded')).toEqual({ success: true });
    expect(await findToast('Sent for review')).toEqual({ success: true });
    const name = upload.calls[0]?.name;
    expect(name).toMatch(/\.png$/);
    expect(requestsTo('/users/game/host-error')[0]?.body).toEqual({
      game_id: 1042,
      screenshot_name: name,
      error: 'Player not join',
    });
  });

  it('"Close" on the warning sends nothing', async () => {
    const user = await render();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await user.click(topDialog().getByRole('button', { name: 'Close' }));
    expect(requestsTo('/users/game/host-error')).toHaveLength(0);
    expect(stackNames().at(-1)).toBe('ErrorUploadScene');
  });

  it('stops after a refused upload, with the message in red', async () => {
    upload.restore();
    upload = scriptUpload(envelope('500', 'Upload failed'));
    fake.nextPickedImage = { path: '/gallery/err.png', previewUrl: 'blob:err', name: 'err.png' };
    const user = await render();
    await user.click(screen.getByRole('button', { name: 'Click to Upload Screenshot (Optional)' }));
    await screen.findByRole('img', { name: 'Chosen screenshot' });
    await confirmAndSubmit(user);
    expect(await findToast('Upload failed')).toEqual({ success: false });
    expect(requestsTo('/users/game/host-error')).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackNames().at(-1)).toBe('ErrorUploadScene');
  });

  it('shows a refused report in green, notifies nobody and still leaves for a fresh lobby', async () => {
    reply('post', '/users/game/host-error', envelope('409', 'Already reported'));
    const user = await render();
    await confirmAndSubmit(user);
    expect(await findToast('Already reported')).toEqual({ success: true });
    expect(requestsTo('/login/notification')).toHaveLength(0);
    // The fresh lobby drops what lies below once its lists are in.
    await waitFor(() => expect(stackNames()).toEqual(['GameScene']));
  });

  it('ignores a second "Confirm" while the report is with the server', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.use(
      http.post(`${config.apiBaseUrl}/users/game/host-error`, async () => {
        calls++;
        await gate;
        return HttpResponse.json(envelope('200', 'Sent for review'));
      }),
    );
    const user = await render();
    await confirmAndSubmit(user);
    await waitFor(() => expect(calls).toBe(1));
    // No loading dialog: the screen stays usable, but a second report is not started.
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByRole('dialog', { name: '!!Warning!!' })).toBeNull();
    act(release);
    expect(await findToast('Sent for review')).toEqual({ success: true });
    expect(calls).toBe(1);
  });
});
