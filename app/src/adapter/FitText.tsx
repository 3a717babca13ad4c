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

/** Starts from the size the style gives and steps down until the text fits its box. */
export function fitFontSize(el: HTMLElement, maxLines: number, minSize: number): void {
  el.style.fontSize = '';
  let size = parseFloat(getComputedStyle(el).fontSize);
  if (!Number.isFinite(size)) return;
  // A single line shrinks in proportion to its width first; the steps then settle rounding.
  if (maxLines === 1 && el.scrollWidth > el.clientWidth && el.scrollWidth > 0) {
    size = Math.max(minSize, Math.floor((size * el.clientWidth * 2) / el.scrollWidth) / 2);
    el.style.fontSize = `${size}px`;
  }
  while (size > minSize && overflows(el, size, maxLines)) {
    size = Math.max(minSize, size - STEP);
    el.style.fontSize = `${size}px`;
  }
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
    fitFontSize(el, maxLines, minSize);
    if (typeof ResizeObserver === 'undefined') return;
    // The box, or the parent that gives a shrunk box its room back, changed width: fit again.
    // Heights are not watched: they follow the font the fit chose.
    const parent = el.parentElement;
    const widths = () => `${el.clientWidth}:${parent?.clientWidth ?? 0}`;
    let seen = widths();
    const observer = new ResizeObserver(() => {
      if (widths() === seen) return;
      fitFontSize(el, maxLines, minSize);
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
