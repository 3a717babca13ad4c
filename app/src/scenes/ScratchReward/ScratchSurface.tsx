import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { images } from '../../assets/images';
import { BRUSH_DIAMETER, ScratchCoverage, THRESHOLD } from '../../rewards/scratchRules';
import styles from './ScratchReward.module.css';

interface Props {
  /** What the cover hides. */
  children: ReactNode;
  /** Once, when the scratched share first reaches the threshold. */
  onThreshold: () => void;
  /** After every stroke, when the finger or the mouse button is lifted. */
  onScratchEnd: () => void;
}

interface Stroke {
  x: number;
  y: number;
}

/**
 * A scratch-off cover over `children`: a picture on a canvas that a 30-pixel brush rubs away. The
 * scratched share is counted on a grid of check points (not read back from the pixels), so it is
 * the same on every device; a surface scratched completely reveals the whole face.
 */
export function ScratchSurface({ children, onThreshold, onScratchEnd }: Props) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const coverage = useRef<ScratchCoverage | null>(null);
  const stroke = useRef<Stroke | null>(null);
  const reached = useRef(false);
  const callbacks = useRef({ onThreshold, onScratchEnd });
  useEffect(() => {
    callbacks.current = { onThreshold, onScratchEnd };
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const cover = new Image();
    cover.src = images.scratchFront;
    let size = '';

    function paintCover(ctx: CanvasRenderingContext2D, w: number, h: number) {
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, w, h);
      if (cover.complete && cover.naturalWidth > 0) {
        // Scaled to cover the whole surface, centred.
        const scale = Math.max(w / cover.naturalWidth, h / cover.naturalHeight);
        const dw = cover.naturalWidth * scale;
        const dh = cover.naturalHeight * scale;
        ctx.drawImage(cover, (w - dw) / 2, (h - dh) / 2, dw, dh);
      }
    }

    // Rebuilt on resize: a new size starts a fresh cover.
    function rebuild() {
      if (!canvas) return;
      const rect = canvas.getBoundingClientRect();
      const next = `${rect.width}x${rect.height}`;
      if (next === size) return;
      size = next;
      canvas.width = Math.round(rect.width);
      canvas.height = Math.round(rect.height);
      coverage.current = new ScratchCoverage(rect.width, rect.height);
      reached.current = false;
      const ctx = canvas.getContext('2d');
      if (ctx) paintCover(ctx, canvas.width, canvas.height);
    }

    cover.onload = () => {
      const ctx = canvas.getContext('2d');
      // Paint the picture once it arrives, unless scratching has begun.
      if (ctx && coverage.current?.share === 0) paintCover(ctx, canvas.width, canvas.height);
    };
    rebuild();
    const observer = new ResizeObserver(rebuild);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  function point(e: PointerEvent<HTMLCanvasElement>): Stroke {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  function scratchTo(to: Stroke) {
    const canvas = canvasRef.current;
    const cov = coverage.current;
    if (!canvas || !cov) return;
    const from = stroke.current ?? to;
    if (from === to) cov.dab(to.x, to.y);
    else cov.line(from.x, from.y, to.x, to.y);
    stroke.current = to;

    const ctx = canvas.getContext('2d');
    if (ctx) {
      const sx = canvas.width / Math.max(1, cov.width);
      const sy = canvas.height / Math.max(1, cov.height);
      ctx.globalCompositeOperation = 'destination-out';
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = BRUSH_DIAMETER * sx;
      ctx.beginPath();
      ctx.moveTo(from.x * sx, from.y * sy);
      ctx.lineTo(to.x * sx + 0.01, to.y * sy);
      ctx.stroke();
      if (cov.share >= 1) ctx.clearRect(0, 0, canvas.width, canvas.height);
    }
    if (!reached.current && cov.share >= THRESHOLD) {
      reached.current = true;
      callbacks.current.onThreshold();
    }
  }

  function end(e: PointerEvent<HTMLCanvasElement>) {
    if (stroke.current === null) return;
    stroke.current = null;
    if (e.currentTarget.hasPointerCapture?.(e.pointerId))
      e.currentTarget.releasePointerCapture(e.pointerId);
    callbacks.current.onScratchEnd();
  }

  return (
    <div className={styles.surface}>
      <div className={styles.surfaceFace}>{children}</div>
      <canvas
        ref={canvasRef}
        className={styles.canvas}
        aria-label="Scratch here"
        role="img"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          stroke.current = null;
          scratchTo(point(e));
        }}
        onPointerMove={(e) => {
          if (stroke.current !== null) scratchTo(point(e));
        }}
        onPointerUp={end}
        onPointerCancel={end}
      />
    </div>
  );
}
