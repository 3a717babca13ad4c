import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { renderScene } from '../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  server,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../test-support/server';
import { signIn } from '../test-support/session';
import { transactionView } from '../wallet/transactions';
import { TransactionHistoryScene } from './TransactionHistory';

// Watched to see which cards are drawn, not changed.
vi.mock('../wallet/transactions', async (actual) => {
  const real = await actual<typeof import('../wallet/transactions')>();
  return { ...real, transactionView: vi.fn(real.transactionView) };
});

installMockServer();

// jsdom lays nothing out: give the list a phone-sized viewport so the virtualizer has rows to show.
const VIEWPORT = 700;
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-history-list') ? VIEWPORT : 0;
    },
  });
});
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight));

function txn(i: number, over: Record<string, unknown> = {}) {
  return {
    amount: i,
    type: 'GameCredit',
    status: 'SUCCESS',
    mode: `Row ${i}`,
    create_date: '2024-01-05T18:30:00.000Z',
    ...over,
  };
}
const page = (from: number, n: number) => Array.from({ length: n }, (_, k) => txn(from + k));
const ok = (data: unknown) => ({ status: 'success', message: 'List', responsecode: '200', data });

/** Scripted pages: each request records its page number and waits for `release(page)`. */
function pagedServer(replies: Record<number, unknown>) {
  const asked: number[] = [];
  const gates = new Map<number, () => void>();
  server.use(
    http.post(`${config.apiBaseUrl}/users/transaction-list`, async ({ request }) => {
      const body = (await request.json()) as { page: number; count: number };
      expect(body.count).toBe(15);
      asked.push(body.page);
      await new Promise<void>((resolve) => gates.set(body.page, resolve));
      return HttpResponse.json((replies[body.page] ?? ok([])) as object);
    }),
  );
  const release = async (p: number) => {
    await waitFor(() => expect(gates.has(p)).toBe(true));
    await act(async () => gates.get(p)!());
  };
  return { asked, release };
}

const list = () => document.querySelector<HTMLElement>('[data-history-list]')!;

/** Scrolls the list: `toEnd` puts it at its very end, otherwise somewhere above it. */
function scroll(toEnd: boolean) {
  const el = list();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  el.scrollTop = toEnd ? 5000 - VIEWPORT : 1000;
  fireEvent.scroll(el);
}

const cards = () => document.querySelectorAll('[data-transaction-row]');
const remarks = () => [...cards()].map((c) => c.lastElementChild?.textContent ?? '');

beforeEach(() => signIn());

describe('TransactionHistoryScene', () => {
  it('loads page 0 on opening and no more while the list does not fill the screen', async () => {
    const s = pagedServer({
      0: ok([txn(1, { type: 'WinDebit', status: 'REJECTED', mode: 'Withdraw', game_id: 9 })]),
    });
    renderScene(<TransactionHistoryScene />, 'TransactionHistoryScene');
    expect(await screen.findByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    await s.release(0);
    const card = cards()[0] as HTMLElement;
    expect(within(card).getByText('Win Coin Debit')).toBeInTheDocument();
    expect(within(card).getByText('1.0').style.color).toBe('rgb(211, 47, 47)');
    expect(within(card).getByText('Remark: Withdraw LUDO_9')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // A request made after the list settled: once it is on record, a page load would be too.
    reply('get', '/users/notification-list', envelope('200', 'Notification list'));
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(requestsTo('/users/notification-list')).toHaveLength(1));
    expect(s.asked).toEqual([0]);
  });

  it('reaching the end twice while a page loads sends one request; scrolling above the end sends none', async () => {
    const s = pagedServer({ 0: ok(page(1, 15)), 1: ok(page(16, 15)) });
    renderScene(<TransactionHistoryScene />, 'TransactionHistoryScene');
    await s.release(0);
    scroll(false);
    expect(s.asked).toEqual([0]);
    scroll(true);
    scroll(true);
    await waitFor(() => expect(s.asked).toEqual([0, 1]));
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    await s.release(1);
    expect(s.asked).toEqual([0, 1]);
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it('an empty, data-less or refused page adds no rows, says nothing and still advances the page number', async () => {
    const s = pagedServer({
      0: ok(page(1, 15)),
      1: ok([]),
      2: ok(null),
      3: envelope('500', 'Something Error in Server'),
      4: ok(page(16, 2)),
    });
    renderScene(<TransactionHistoryScene />, 'TransactionHistoryScene');
    await s.release(0);
    for (const p of [1, 2, 3, 4]) {
      scroll(false);
      scroll(true);
      await s.release(p);
    }
    expect(s.asked).toEqual([0, 1, 2, 3, 4]);
    // The rows after the empty, data-less and refused pages follow the first fifteen.
    await waitFor(() => expect(screen.getByText('Remark: Row 17')).toBeInTheDocument());
    expect(screen.getByText('Remark: Row 15')).toBeInTheDocument();
    expect(document.querySelector('[data-toast]')).toBeNull();
    scroll(true);
    await waitFor(() => expect(s.asked).toEqual([0, 1, 2, 3, 4, 5]));
  });

  it('keeps every row but puts only the cards in view into the page', async () => {
    const s = pagedServer({
      0: ok(page(1, 15)),
      1: ok(page(16, 15)),
      2: ok(page(31, 15)),
      3: ok(page(46, 15)),
    });
    renderScene(<TransactionHistoryScene />, 'TransactionHistoryScene');
    await s.release(0);
    for (const p of [1, 2, 3]) {
      scroll(true);
      await s.release(p);
    }
    await waitFor(() => expect(s.asked).toEqual([0, 1, 2, 3]));
    const shown = cards().length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(30);
    // The size of the list accounts for all sixty cards and the spinner row.
    const sizer = list().firstElementChild as HTMLElement;
    expect(sizer.style.height).toBe(`${60 * 70 + 52}px`);
  });

  it('a fling draws only the cards that come into view, in the elements of those that left it', async () => {
    const s = pagedServer({
      0: ok(page(1, 15)),
      1: ok(page(16, 15)),
      2: ok(page(31, 15)),
      3: ok(page(46, 15)),
    });
    renderScene(<TransactionHistoryScene />, 'TransactionHistoryScene');
    await s.release(0);
    for (const p of [1, 2, 3]) {
      scroll(true);
      await s.release(p);
    }
    const to = (top: number) => {
      list().scrollTop = top;
      fireEvent.scroll(list());
    };
    to(700);
    const before = { cards: new Set(cards()), remarks: remarks() };
    vi.mocked(transactionView).mockClear();
    // Ten rows further down: ten go out of the window and ten come in.
    to(1400);
    await waitFor(() => expect(remarks()).not.toEqual(before.remarks));
    const arrived = remarks().filter((r) => !before.remarks.includes(r));
    expect(arrived.length).toBeGreaterThan(0);
    expect(vi.mocked(transactionView)).toHaveBeenCalledTimes(arrived.length);
    for (const card of cards()) expect(before.cards.has(card)).toBe(true);
  });
});
