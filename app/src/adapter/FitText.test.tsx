import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

/**
 * jsdom lays nothing out: a text is drawn here as 0.6 of its font size per character, wrapped at
 * its box's width, so the fit can be watched against the box it is given.
 */
const BOX_WIDTH = 100;
let boxWidth = BOX_WIDTH;
/**
 * The browser's resize observer, as far as the texts use it: what it watches, and the report it
 * sends after a layout in which boxes changed size.
 */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  resized(...targets: Element[]) {
    const entries = targets.map((target) => ({ target }) as ResizeObserverEntry);
    this.report(entries, this as unknown as ResizeObserver);
  }
}
globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;

/** Once the frame that shows what was just drawn is done. */
const afterFrame = () =>
  new Promise<void>((done) =>
    requestAnimationFrame(() => setTimeout(() => setTimeout(done, 0), 0)),
  );

/** Whether the text under test may wrap (more than one line allowed). */
let wraps = false;

function fontSizeOf(el: HTMLElement): number {
  return parseFloat(el.style.fontSize || getComputedStyle(el).fontSize);
}

function lineWidth(el: HTMLElement): number {
  return (el.textContent ?? '').length * fontSizeOf(el) * 0.6;
}

beforeEach(() => {
  boxWidth = BOX_WIDTH;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return wraps ? boxWidth : Math.max(boxWidth, lineWidth(this));
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const lines = Math.max(1, Math.ceil(lineWidth(this) / boxWidth));
    return lines * fontSizeOf(this) * 1.2;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('FitText', () => {
  it.each([
    ['a text that fits keeps the size it was given', 'Asha', 1, 20],
    // 40 characters at 20 px are 480 px: one line of 100 px takes at most 4 px, kept at the floor 6.
    ['a long single line shrinks to the smallest size', 'x'.repeat(40), 1, 6],
    // 20 characters: 240 px at 20 px, so 8 px puts them on one line of 96 px.
    ['a single line shrinks until it fits its box', 'y'.repeat(20), 1, 8],
    // 30 characters on two lines of 100 px need 30 × 0.6 × size ≤ 200, so 11 px.
    ['a text allowed two lines shrinks until two are enough', 'z'.repeat(30), 2, 11],
  ])('%s', async (_name, text, maxLines, size) => {
    wraps = maxLines > 1;
    render(
      <div style={{ fontSize: '20px' }}>
        <FitText maxLines={maxLines}>{text}</FitText>
      </div>,
    );
    // The texts of one commit are fitted together right after it, before the frame is drawn.
    await Promise.resolve();
    const el = screen.getByText(text);
    expect(fontSizeOf(el)).toBe(size);
  });
});

describe('FitText drawn again', () => {
  const draw = (text: string) => (
    <div style={{ fontSize: '20px' }}>
      <FitText>{text}</FitText>
    </div>
  );

  it('measures nothing when only drawn again, and fits a new text afresh', async () => {
    wraps = false;
    const long = 'y'.repeat(20);
    const { rerender } = render(draw(long));
    await Promise.resolve();
    expect(fontSizeOf(screen.getByText(long))).toBe(8);
    // A parent drawn again with the same text, as a scrolling list does: no style or layout read.
    const reads = vi.spyOn(globalThis, 'getComputedStyle');
    rerender(draw(long));
    await Promise.resolve();
    expect(reads).not.toHaveBeenCalled();
    // The same box given a short text (a recycled row) takes the full size back.
    rerender(draw('Asha'));
    await Promise.resolve();
    expect(reads).toHaveBeenCalled();
    expect(screen.getByText('Asha').style.fontSize).toBe('');
    expect(fontSizeOf(screen.getByText('Asha'))).toBe(20);
  });
});

describe('FitText watching its room', () => {
  it('texts share one observer, from the frame after their fit until they are gone', async () => {
    wraps = false;
    const { unmount } = render(
      <div style={{ fontSize: '20px' }}>
        <p>
          <FitText>Asha</FitText>
          <FitText>Ravi</FitText>
        </p>
        <FitText>Kiran</FitText>
      </div>,
    );
    await Promise.resolve();
    const texts = ['Asha', 'Ravi', 'Kiran'].map((t) => screen.getByText(t));
    const boxes = [...texts, ...texts.map((t) => t.parentElement)];
    // The frame that first shows them carries no observer's first reports.
    const watching = () => FakeResizeObserver.made.flatMap((o) => [...o.watched]);
    expect(watching()).toEqual([]);
    await afterFrame();
    expect(FakeResizeObserver.made).toHaveLength(1);
    expect(new Set(watching())).toEqual(new Set(boxes));
    unmount();
    expect(watching()).toEqual([]);
  });

  it('a text whose box changed width is fitted again, and only that one', async () => {
    wraps = false;
    boxWidth = 200;
    const long = 'y'.repeat(20);
    const other = 'w'.repeat(15);
    render(
      <div style={{ fontSize: '20px' }}>
        <FitText>{long}</FitText>
        <FitText>{other}</FitText>
      </div>,
    );
    await Promise.resolve();
    await afterFrame();
    // 20 characters are 240 px at 20 px: 16.5 px fits them in 200.
    expect(fontSizeOf(screen.getByText(long))).toBe(16.5);
    expect(fontSizeOf(screen.getByText(other))).toBe(20);
    const [observer] = FakeResizeObserver.made;
    if (!observer) throw new Error('no observer');
    // A report of a box whose widths are as they were fits nothing.
    const reads = vi.spyOn(globalThis, 'getComputedStyle');
    act(() => observer.resized(screen.getByText(long)));
    expect(reads).not.toHaveBeenCalled();
    boxWidth = BOX_WIDTH;
    act(() => observer.resized(screen.getByText(long)));
    expect(fontSizeOf(screen.getByText(long))).toBe(8);
    expect(screen.getByText(other).style.fontSize).toBe('');
  });
});
