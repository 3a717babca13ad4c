const NOT_WHOLE_COIN = 'Coin Value Must be a Whole Number';

type CreateCheck = { ok: true; coin: number } | { ok: false; message: string };

/** Reads a coin text as a whole number (blanks around it allowed); null for anything else. */
function parseWholeCoin(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The create dialog's checks, in order, stopping at the first failure. There is no upper bound
 * and no balance check here: the server refuses what it does not accept.
 */
export function checkCreate(input: {
  coinText: string;
  username: string;
  platformName: string;
  minimumGame: number | null;
}): CreateCheck {
  if (input.coinText === '') return { ok: false, message: 'Enter Coin Value' };
  if (input.username === '')
    return { ok: false, message: `Enter Your ${input.platformName} Username` };
  const coin = parseWholeCoin(input.coinText);
  if (coin === null) return { ok: false, message: NOT_WHOLE_COIN };
  // Remainder in 0..9, so -5 leaves 5 and -10 leaves 0.
  if (((coin % 10) + 10) % 10 !== 0)
    return { ok: false, message: 'Coin Value Must be in Multiple of 10' };
  if (input.minimumGame !== null && coin < input.minimumGame)
    return { ok: false, message: `Challenge Coins cannot be Less Than ${input.minimumGame}` };
  return { ok: true, coin };
}
