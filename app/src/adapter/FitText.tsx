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
  for (const f of fits) f.el.style.fontSize = '';
  let sized = fits
    .map((f) => ({ ...f, size: parseFloat(getComputedStyle(f.el).fontSize) }))
    .filter((f) => Number.isFinite(f.size));
  // A single line shrinks in proportion to its width first; the steps then settle rounding.
  const widths = sized.map((f) => ({ scroll: f.el.scrollWidth, client: f.el.clientWidth }));
  sized.forEach((f, i) => {
    const w = widths[i];
    if (!w || f.maxLines !== 1 || w.scroll <= w.client || w.scroll <= 0) return;
    f.size = Math.max(f.minSize, Math.floor((f.size * w.client * 2) / w.scroll) / 2);
    f.el.style.fontSize = `${f.size}px`;
  });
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

/**
 * A text that is made smaller, never cut, when it does not fit its box: the box takes the width
 * its parent gives it, and the font shrinks until the text fits in `maxLines` lines.
 */
export function FitText({ children, className, maxLines = 1, minSize = 6, style }: Props) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      fitLater({ el, maxLines, minSize }, () => {});
      return;
    }
    // The box, or the parent that gives a shrunk box its room back, changed width: fit again.
    // Heights are not watched: they follow the font the fit chose.
    const parent = el.parentElement;
    const widths = () => `${el.clientWidth}:${parent?.clientWidth ?? 0}`;
    let seen: string | null = null;
    // Before the frame is drawn, with every other text of the same commit.
    fitLater({ el, maxLines, minSize }, () => (seen = widths()));
    const observer = new ResizeObserver(() => {
      if (seen === null || widths() === seen) return;
      fitFontSizes([{ el, maxLines, minSize }]);
      seen = widths();
    });
    observer.observe(el);
    if (parent) observer.observe(parent);
    return () => observer.disconnect();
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
