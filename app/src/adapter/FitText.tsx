import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import styles from './FitText.module.css';

interface Props {
  children: string;
  /** Font size, colour and weight come from here; the size is the largest the text may take. */
  className?: string;
  /** Lines the text may take before it is made smaller (one by default). */
  maxLines?: number;
  /** The size in pixels below which the text is not made any smaller. */
  minSize?: number;
  /** Colours and the like; the font size is the fit's own. */
  style?: Omit<CSSProperties, 'fontSize'>;
}

const LINE_HEIGHT = 1.2;
const STEP = 0.5;

function overflows(el: HTMLElement, size: number, maxLines: number): boolean {
  if (el.scrollWidth > el.clientWidth + 0.5) return true;
  return maxLines > 1 && el.scrollHeight > Math.ceil(size * LINE_HEIGHT * maxLines) + 0.5;
}

interface Fit {
  el: HTMLElement;
  maxLines: number;
  minSize: number;
}

/**
 * Fits several texts at once, reading all of them between writes: one layout per round for all
 * of them, rather than one per text (a screen with a dozen of them would lay out a dozen times).
 * Each text starts from the size the style gives and steps down until it fits its box.
 */
function fitFontSizes(fits: readonly Fit[]): void {
  // Only a size an earlier fit set is taken off: a fresh text is left as it is drawn.
  for (const f of fits) if (f.el.style.fontSize) f.el.style.fontSize = '';
  // The widths first: a single line that fits needs nothing more, not even its font size. A text
  // of several lines is judged by its height, which needs the size.
  const widths = fits.map((f) => ({ scroll: f.el.scrollWidth, client: f.el.clientWidth }));
  let sized = fits
    .map((f, i) => ({ ...f, width: widths[i] }))
    .filter((f) => f.maxLines > 1 || (f.width !== undefined && f.width.scroll > f.width.client))
    .map((f) => ({ ...f, size: parseFloat(getComputedStyle(f.el).fontSize) }))
    .filter((f) => Number.isFinite(f.size));
  // A single line shrinks in proportion to its width first; the steps then settle rounding.
  for (const f of sized) {
    const w = f.width;
    if (!w || f.maxLines !== 1 || w.scroll <= w.client || w.scroll <= 0) continue;
    f.size = Math.max(f.minSize, Math.floor((f.size * w.client * 2) / w.scroll) / 2);
    f.el.style.fontSize = `${f.size}px`;
  }
  while (sized.length > 0) {
    sized = sized.filter((f) => f.size > f.minSize && overflows(f.el, f.size, f.maxLines));
    for (const f of sized) {
      f.size = Math.max(f.minSize, f.size - STEP);
      f.el.style.fontSize = `${f.size}px`;
    }
  }
}

/** Texts drawn in the commit under way; fitted together once its layout effects have run. */
const pending = new Map<HTMLElement, { fit: Fit; fitted: () => void }>();

function fitLater(fit: Fit, fitted: () => void): void {
  if (pending.size === 0)
    queueMicrotask(() => {
      const jobs = [...pending.values()].filter((j) => j.fit.el.isConnected);
      pending.clear();
      fitFontSizes(jobs.map((j) => j.fit));
      for (const j of jobs) j.fitted();
    });
  pending.set(fit.el, { fit, fitted });
}

/** A text on show, the parent that gives it room, and the widths it was last fitted at. */
interface Watch {
  fit: Fit;
  parent: HTMLElement | null;
  seen: string | null;
  /** Waiting for its first frame, watched, or gone (the text was drawn anew or removed). */
  state: 'waiting' | 'watched' | 'gone';
}

const widthsOf = (el: HTMLElement) => `${el.clientWidth}:${el.parentElement?.clientWidth ?? 0}`;

/** Each element watched for its width (a text's box or its parent), and the texts it concerns. */
const watched = new Map<Element, Set<Watch>>();

/**
 * One observer for every text: a screen of many texts pays one callback per frame in which
 * widths changed, not one per text, and the texts whose room changed together are fitted again
 * together.
 */
let observer: ResizeObserver | null = null;

function onResize(entries: readonly ResizeObserverEntry[]): void {
  const looked = new Set<Watch>();
  const due: Watch[] = [];
  for (const entry of entries)
    for (const w of watched.get(entry.target) ?? []) {
      if (looked.has(w)) continue;
      looked.add(w);
      if (w.seen !== null && widthsOf(w.fit.el) !== w.seen) due.push(w);
    }
  if (due.length === 0) return;
  fitFontSizes(due.map((w) => w.fit));
  for (const w of due) w.seen = widthsOf(w.fit.el);
}

function observe(target: Element, w: Watch): void {
  let texts = watched.get(target);
  if (!texts) {
    texts = new Set();
    watched.set(target, texts);
    (observer ??= new ResizeObserver(onResize)).observe(target);
  }
  texts.add(w);
}

function unobserve(target: Element, w: Watch): void {
  const texts = watched.get(target);
  if (!texts) return;
  texts.delete(w);
  if (texts.size > 0) return;
  watched.delete(target);
  observer?.unobserve(target);
}

/**
 * Texts fitted for a frame not drawn yet. They are watched once it is: every box observed
 * reports once at first, and those reports (a callback, a width read for each text) would
 * otherwise fall into the very frame that first shows a screen. A width that changed meanwhile
 * is seen in that first report.
 */
const waiting = new Set<Watch>();

function watchAfterFrame(w: Watch): void {
  if (waiting.size === 0)
    requestAnimationFrame(() =>
      setTimeout(() => {
        const due = [...waiting];
        waiting.clear();
        for (const d of due) {
          d.state = 'watched';
          observe(d.fit.el, d);
          if (d.parent) observe(d.parent, d);
        }
      }, 0),
    );
  waiting.add(w);
}

function unwatch(w: Watch): void {
  waiting.delete(w);
  if (w.state === 'watched') {
    unobserve(w.fit.el, w);
    if (w.parent) unobserve(w.parent, w);
  }
  w.state = 'gone';
}

/**
 * A text that is made smaller, never cut, when it does not fit its box: the box takes the width
 * its parent gives it, and the font shrinks until the text fits in `maxLines` lines.
 */
export function FitText({ children, className, maxLines = 1, minSize = 6, style }: Props) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = { el, maxLines, minSize };
    if (typeof ResizeObserver === 'undefined') {
      fitLater(fit, () => {});
      return;
    }
    // The box, or the parent that gives a shrunk box its room back, changed width: fit again.
    // Heights are not watched: they follow the font the fit chose.
    const w: Watch = { fit, parent: el.parentElement, seen: null, state: 'waiting' };
    // Before the frame is drawn, with every other text of the same commit.
    fitLater(fit, () => (w.seen = widthsOf(el)));
    watchAfterFrame(w);
    return () => unwatch(w);
  }, [children, maxLines, minSize]);
  const classes = [styles.fit, maxLines > 1 ? styles.lines : styles.line, className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span ref={ref} className={classes} style={{ lineHeight: LINE_HEIGHT, ...style }}>
      {children}
    </span>
  );
}
