import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { ScratchHisData } from '../../models/ScratchHisModel';
import { appStack } from '../../navigation/Navigator';
import { findToast, renderScene, stackNames, showScreen } from '../../test-support/render';
import {
  envelope,
  reply,
  replySequence,
  requestsTo,
  server,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../../test-support/server';
import { signIn } from '../../test-support/session';
import { ScratchScene } from '.';

installMockServer();

const SIZE = 200;

const card = (over: Partial<ScratchHisData> = {}): ScratchHisData => ({
  id: 7,
  remark: 'Reward for a played Game LUDO_12',
  card_name: 'Game Reward',
  card_value: 2,
  view_status: 'HIDE',
  create_date: '2024-01-05T18:30:00.000Z',
  ...over,
});
const list = (cards: ScratchHisData[] | null) => ({
  status: 'success',
  message: 'Cards',
  responsecode: '200',
  ...(cards === null ? {} : { data: cards }),
});

beforeEach(() => {
  signIn();
  // jsdom lays nothing out and draws nothing: the surface is 200 by 200 and has no 2-D context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: SIZE, height: SIZE }),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/** One stroke across the whole width at height y, ending with the lift. */
function stroke(y: number) {
  const canvas = screen.getByRole('img', { name: 'Scratch here' });
  fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 0, clientY: y });
  for (let x = 20; x <= SIZE; x += 20)
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(canvas, { pointerId: 1, clientX: SIZE, clientY: y });
}

async function openFirstCard() {
  await userEvent.click(await screen.findByRole('button', { name: /Open scratch card/ }));
  return screen.getByRole('dialog', { name: 'Scratch card' });
}

describe('the card grid', () => {
  it('draws opened cards as faces that ignore taps, and the others as covers with their label', async () => {
    reply(
      'get',
      '/reward/scratch-reward-list',
      list([
        card({
          id: 1,
          remark: 'Reward for your coin Deposit of 100 coins',
          card_name: 'Deposit Reward',
        }),
        card({
          id: 2,
          view_status: 'SHOW',
          card_value: '5',
          card_name: 'Welcome Card',
          remark: 'Thanks',
        }),
      ]),
    );
    renderScene(<ScratchScene />, 'ScratchScene');
    const cover = await screen.findByRole('button', {
      name: 'Open scratch card Deposit Reward, Deposit',
    });
    expect(cover).toHaveTextContent('Deposit');
    expect(screen.getByText('5 Coins')).toBeInTheDocument();
    expect(screen.getByText('Welcome Card')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /Open scratch card/ })).toHaveLength(1);
  });

  it('leaves the grid empty for a reply without data', async () => {
    reply('get', '/reward/scratch-reward-list', list(null));
    renderScene(<ScratchScene />, 'ScratchScene');
    await waitFor(() => expect(requestsTo('/reward/scratch-reward-list')).toHaveLength(1));
    expect(screen.getByRole('list', { name: 'Scratch cards' })).toBeEmptyDOMElement();
  });
});

describe('scratching a card', () => {
  it('reports at the end of the stroke that crosses half, not before, then reloads the grid', async () => {
    replySequence('get', '/reward/scratch-reward-list', [
      list([card()]),
      list([card({ view_status: 'SHOW' })]),
    ]);
    reply('post', '/reward/scratch-reward-get', {
      status: 'success',
      message: '2 Coins added',
      responsecode: '200',
    });
    renderScene(<ScratchScene />, 'ScratchScene');
    const layer = await openFirstCard();
    expect(within(layer).getByText('2 Coins')).toBeInTheDocument();

    // Three 30-pixel bands of a 200-pixel square: 45 %, still short of half.
    for (const y of [15, 45, 75]) stroke(y);
    // A request made after the strokes: once it is on record, a report they sent would be too.
    reply('get', '/users/notification-list', envelope('200', 'Notification list'));
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(requestsTo('/users/notification-list')).toHaveLength(1));
    expect(requestsTo('/reward/scratch-reward-get')).toHaveLength(0);
    act(() => appStack.pop());
    expect(screen.getByRole('dialog', { name: 'Scratch card' })).toBeInTheDocument();

    stroke(105);
    await waitFor(() => expect(requestsTo('/reward/scratch-reward-get')).toHaveLength(1));
    expect(requestsTo('/reward/scratch-reward-get')[0]?.body).toEqual({ scratch_id: 7 });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Scratch card' })).toBeNull());
    await screen.findByText('Game Reward');
    expect(screen.queryByRole('button', { name: /Open scratch card/ })).toBeNull();
    expect(requestsTo('/reward/scratch-reward-list')).toHaveLength(2);
  });

  it('closes the card after a failed report, and the card can be opened again', async () => {
    reply('get', '/reward/scratch-reward-list', list([card()]));
    reply('post', '/reward/scratch-reward-get', {}, 500);
    renderScene(<ScratchScene />, 'ScratchScene');
    await openFirstCard();
    for (const y of [15, 45, 75, 105]) stroke(y);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Scratch card' })).toBeNull());
    await screen.findByText('Something Error in Server');
    await openFirstCard();
    expect(requestsTo('/reward/scratch-reward-list')).toHaveLength(2);
  });

  it('names a refusal that carries no message as a server error', async () => {
    reply('get', '/reward/scratch-reward-list', list([card()]));
    reply('post', '/reward/scratch-reward-get', { status: 'error', responsecode: '409' });
    renderScene(<ScratchScene />, 'ScratchScene');
    await openFirstCard();
    for (const y of [15, 45, 75, 105]) stroke(y);
    expect(await findToast('Something Error in Server')).toEqual({ success: false });
    expect(screen.queryByText('undefined')).toBeNull();
  });

  it('says so when the report is answered with a body that is not JSON, and closes the card', async () => {
    reply('get', '/reward/scratch-reward-list', list([card()]));
    server.use(
      http.post(
        `${config.apiBaseUrl}/reward/scratch-reward-get`,
        () => new HttpResponse('<html>oops', { headers: { 'content-type': 'application/json' } }),
      ),
    );
    renderScene(<ScratchScene />, 'ScratchScene');
    await openFirstCard();
    for (const y of [15, 45, 75, 105]) stroke(y);
    await screen.findByText(/could not be read/);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Scratch card' })).toBeNull());
  });

  it('keeps the card open when the report gets no reply, and the next lift sends it again', async () => {
    reply('get', '/reward/scratch-reward-list', list([card()]));
    server.use(
      http.post(`${config.apiBaseUrl}/reward/scratch-reward-get`, () => HttpResponse.error()),
    );
    renderScene(<ScratchScene />, 'ScratchScene');
    await openFirstCard();
    for (const y of [15, 45, 75, 105]) stroke(y);
    await screen.findByText(/Could not reach the server/);
    expect(screen.getByRole('dialog', { name: 'Scratch card' })).toBeInTheDocument();

    reply('post', '/reward/scratch-reward-get', {
      status: 'success',
      message: 'ok',
      responsecode: '200',
    });
    stroke(135);
    await waitFor(() => expect(requestsTo('/reward/scratch-reward-get')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Scratch card' })).toBeNull());
  });

  it('ignores the back action while a card is open, and leaves from the grid', async () => {
    reply('get', '/reward/scratch-reward-list', list([card()]));
    renderScene(<p>home</p>, 'HomeScene');
    showScreen(<ScratchScene />, 'ScratchScene');
    await screen.findByRole('button', { name: /Open scratch card/ });
    act(() => appStack.back());
    expect(stackNames()).toEqual(['HomeScene']);

    showScreen(<ScratchScene />, 'ScratchScene');
    await openFirstCard();
    act(() => appStack.back());
    expect(stackNames()).toEqual(['HomeScene', 'ScratchScene']);
    expect(screen.getByRole('dialog', { name: 'Scratch card' })).toBeInTheDocument();
  });
});
