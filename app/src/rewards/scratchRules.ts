/** The word on an unopened card: a game remark's fifth word, "Deposit", or the fifth word. */
export function coverLabel(remark: string | null): string {
  const text = remark ?? '';
  const fifth = text.split(' ')[4] ?? '';
  // "Game" is tested first, so a remark naming both gets its fifth word.
  if (text.includes('Game')) return fifth;
  if (text.includes('Deposit')) return 'Deposit';
  return fifth;
}

export const isOpened = (viewStatus: string | null): boolean => viewStatus === 'SHOW';

/** The coins of a card as its text form. */
export const cardValueText = (value: number | string | null): string =>
  value === null ? '' : String(value);

export const GRID = 100;
export const BRUSH_DIAMETER = 30;
export const THRESHOLD = 0.5;

/**
 * The scratched share of a surface, measured on a GRID × GRID set of check points spread evenly
 * over it (each at the centre of its cell). A brush dab clears every point within its radius.
 */
export class ScratchCoverage {
  private readonly cleared = new Uint8Array(GRID * GRID);
  private count = 0;
  readonly width: number;
  readonly height: number;
  readonly radius: number;

  constructor(width: number, height: number, brushDiameter = BRUSH_DIAMETER) {
    this.width = width;
    this.height = height;
    this.radius = brushDiameter / 2;
  }

  /** Clears the points under a dab centred at (x, y) in surface pixels. */
  dab(x: number, y: number): void {
    const { width, height, radius } = this;
    if (width <= 0 || height <= 0) return;
    const cellW = width / GRID;
    const cellH = height / GRID;
    const c0 = Math.max(0, Math.floor((x - radius) / cellW));
    const c1 = Math.min(GRID - 1, Math.ceil((x + radius) / cellW));
    const r0 = Math.max(0, Math.floor((y - radius) / cellH));
    const r1 = Math.min(GRID - 1, Math.ceil((y + radius) / cellH));
    for (let row = r0; row <= r1; row++) {
      const py = (row + 0.5) * cellH;
      for (let col = c0; col <= c1; col++) {
        const px = (col + 0.5) * cellW;
        if ((px - x) ** 2 + (py - y) ** 2 > radius * radius) continue;
        const i = row * GRID + col;
        if (this.cleared[i] === 0) {
          this.cleared[i] = 1;
          this.count++;
        }
      }
    }
  }

  /** A stroke segment: dabs close enough together to leave no gaps. */
  line(x0: number, y0: number, x1: number, y1: number): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / (this.radius / 2)));
    for (let s = 1; s <= steps; s++)
      this.dab(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps);
  }

  /** The scratched share, from 0 to 1. */
  get share(): number {
    return this.count / (GRID * GRID);
  }
}
