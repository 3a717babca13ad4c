const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A commission percentage the server sends as text, truncated toward zero; null when it is not a
 * decimal number (the caller then keeps the values it has).
 */
export function readPercent(data: string | null): number | null {
  if (data === null || !DECIMAL.test(data)) return null;
  const value = Math.trunc(Number.parseFloat(data));
  return Number.isFinite(value) ? value : null;
}
