import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { findToast, renderScene, showScreen } from '../test-support/render';
import { appStack } from './Navigator';
import { usePagedLoad } from './usePagedLoad';
import { LOAD_FAILED, useLoadOnShow, type LoadOptions, type Loaded } from './useLoadOnShow';

/** A load whose replies the test hands out one by one, in any order. */
function scripted<T>() {
  const pending: ((value: T) => void)[] = [];
  const load = () => new Promise<T>((resolve) => pending.push(resolve));
  const answer = (i: number, value: T) => act(async () => pending[i]?.(value));
  return { load, pending, answer };
}

function LoadProbe<T>(props: {
  load: () => Promise<T>;
  options?: LoadOptions<T>;
  onRender: (loaded: Loaded<T>) => void;
}) {
  const loaded = useLoadOnShow(props.load, props.options);
  props.onRender(loaded);
  return <p>{loaded.data === null ? 'waiting' : String(loaded.data)}</p>;
}

function renderLoad<T>(load: () => Promise<T>, options?: LoadOptions<T>) {
  const last: { loaded: Loaded<T> | null } = { loaded: null };
  renderScene(<LoadProbe load={load} options={options} onRender={(l) => (last.loaded = l)} />);
  return () => {
    if (!last.loaded) throw new Error('not rendered');
    return last.loaded;
  };
}

describe('useLoadOnShow: a list loaded on every showing', () => {
  it('drops a result that arrives after its screen was hidden, and loads again when shown', async () => {
    const { load, pending, answer } = scripted<string>();
    renderLoad(load);
    showScreen(<p>contact</p>, 'ContactUsScene');
    act(() => appStack.pop());
    expect(pending).toHaveLength(2);
    // The first load answers only now, after the screen was hidden and shown again.
    await answer(0, 'stale');
    expect(screen.getByText('waiting')).toBeVisible();
    await answer(1, 'fresh');
    expect(screen.getByText('fresh')).toBeVisible();
  });
});

describe('useLoadOnShow: a record loaded on opening and on reload', () => {
  it('takes only the reply of the latest load when an older one answers last', async () => {
    const { load, pending, answer } = scripted<string>();
    const loaded = renderLoad(load, { onEveryShow: false });
    act(() => loaded().reload());
    expect(pending).toHaveLength(2);
    await answer(1, 'after the update');
    await answer(0, 'before the update');
    expect(screen.getByText('after the update')).toBeVisible();
    expect(loaded()).toMatchObject({ loading: false, updates: 1 });
  });

  it('does not load again for coming back on show, and a reload waits until it is on show', async () => {
    const { load, pending, answer } = scripted<string>();
    const loaded = renderLoad(load, { onEveryShow: false });
    await answer(0, 'balances');
    showScreen(<p>history</p>, 'TransactionHistoryScene');
    act(() => loaded().reload());
    expect(pending).toHaveLength(1);
    act(() => appStack.pop());
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['the earlier answers first: shown until the latest replaces it', [0, 1], 'first', 'second'],
    ['the latest answers first: the earlier reply is dropped', [1, 0], 'second', 'second'],
  ])('with keep, two loads under way: %s', async (_, order, meanwhile, last) => {
    const { load, pending, answer } = scripted<string>();
    const loaded = renderLoad(load, { onEveryShow: false, keep: true });
    act(() => loaded().reload());
    expect(pending).toHaveLength(2);
    const replies = ['first', 'second'];
    const [one = 0, two = 0] = order;
    await answer(one, replies[one] ?? '');
    expect(loaded()).toMatchObject({ data: meanwhile, loading: one === 0 });
    await answer(two, replies[two] ?? '');
    expect(loaded()).toMatchObject({ data: last, loading: false });
  });

  it('keeps the last accepted result while reloading and when a refresh is refused', async () => {
    const { load, answer } = scripted<string>();
    const loaded = renderLoad(load, {
      onEveryShow: false,
      keep: true,
      accept: (r) => r !== 'refused',
    });
    await answer(0, 'good');
    act(() => loaded().reload());
    expect(loaded()).toMatchObject({ data: 'good', loading: true });
    await answer(1, 'refused');
    expect(loaded()).toMatchObject({ data: 'good', loading: false, updates: 1 });
  });
});

describe('useLoadOnShow: a load that fails outright', () => {
  const faults: [string, () => Promise<string>][] = [
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws before it has a promise',
      () => {
        throw new TypeError('data is not iterable');
      },
    ],
  ];

  it.each(faults)('a first load that %s ends its wait and says so', async (_name, fault) => {
    const loaded = renderLoad(fault);
    expect(await findToast(LOAD_FAILED)).toEqual({ success: false });
    expect(loaded()).toMatchObject({ data: null, loading: false, failed: true, updates: 0 });
  });

  it.each(faults)(
    'a reload that %s keeps the last result, and the next one loads',
    async (_name, fault) => {
      const { load: good, answer } = scripted<string>();
      let failNext = false;
      const load = () => (failNext ? fault() : good());
      const loaded = renderLoad(load, { onEveryShow: false, keep: true });
      await answer(0, 'good');
      failNext = true;
      act(() => loaded().reload());
      expect(await findToast(LOAD_FAILED)).toEqual({ success: false });
      expect(loaded()).toMatchObject({ data: 'good', loading: false, failed: true, updates: 1 });
      failNext = false;
      act(() => loaded().reload());
      await answer(1, 'fresh');
      expect(loaded()).toMatchObject({ data: 'fresh', loading: false, failed: false, updates: 2 });
    },
  );
});

function PagesProbe(props: {
  loadPage: (page: number) => Promise<string[]>;
  onRender: (more: () => void) => void;
}) {
  const { rows, loading, more } = usePagedLoad(props.loadPage);
  props.onRender(more);
  return <p>{`${rows.join(',')}${loading ? ' …' : ''}`}</p>;
}

describe('usePagedLoad: a paged list', () => {
  function pagedLoader() {
    const asked: number[] = [];
    const pending: ((rows: string[]) => void)[] = [];
    const loadPage = (page: number) => {
      asked.push(page);
      return new Promise<string[]>((resolve) => pending.push(resolve));
    };
    const answer = (i: number, rows: string[]) => act(async () => pending[i]?.(rows));
    return { asked, loadPage, answer };
  }

  /** Shows the list of `first`; the "Switch" button hands the list `second` instead. */
  function renderPages(
    first: (page: number) => Promise<string[]>,
    second: (page: number) => Promise<string[]> = first,
  ) {
    const last = { more: () => {} };
    function Host() {
      const [source, setSource] = useState({ loadPage: first });
      return (
        <>
          <PagesProbe loadPage={source.loadPage} onRender={(more) => (last.more = more)} />
          <button type="button" onClick={() => setSource({ loadPage: second })}>
            Switch
          </button>
        </>
      );
    }
    renderScene(<Host />);
    return {
      more: () => act(() => last.more()),
      swap: () => act(() => screen.getByRole('button', { name: 'Switch' }).click()),
    };
  }

  it('appends each page in order, asks one page at a time, and moves on after an empty one', async () => {
    const source = pagedLoader();
    const view = renderPages(source.loadPage);
    await source.answer(0, ['t1', 't2']);
    view.more();
    view.more();
    expect(source.asked).toEqual([0, 1]);
    expect(screen.getByText('t1,t2 …')).toBeVisible();
    await source.answer(1, []);
    view.more();
    await source.answer(2, ['t3']);
    expect(source.asked).toEqual([0, 1, 2]);
    expect(screen.getByText('t1,t2,t3')).toBeVisible();
  });

  it('a page that fails outright ends its spinner, keeps the rows and lets the next page load', async () => {
    const source = pagedLoader();
    const view = renderPages((page) =>
      page === 1 ? Promise.reject(new Error('boom')) : source.loadPage(page),
    );
    await source.answer(0, ['t1']);
    view.more();
    expect(await findToast(LOAD_FAILED)).toEqual({ success: false });
    expect(screen.getByText('t1')).toBeVisible();
    view.more();
    await source.answer(1, ['t2']);
    expect(source.asked).toEqual([0, 2]);
    expect(screen.getByText('t1,t2')).toBeVisible();
  });

  it('drops a page of the old source that arrives after the list started again', async () => {
    const old = pagedLoader();
    const fresh = pagedLoader();
    const view = renderPages(old.loadPage, fresh.loadPage);
    await old.answer(0, ['o1']);
    view.more();
    view.swap();
    expect(fresh.asked).toEqual([0]);
    await fresh.answer(0, ['n1']);
    await old.answer(1, ['o2']);
    expect(screen.getByText('n1')).toBeVisible();
  });
});
