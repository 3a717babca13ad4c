import { _getDateTime } from '../lib/dateTime';
import type { TransactionData } from '../models/TransactionListModel';
import { balanceText } from './numbers';

/** Rows in the wallet's recent panel, and per page of the full history. */
export const RECENT_COUNT = 5;
export const HISTORY_PAGE_SIZE = 15;

// The darker shades of each hue, so the labels stay readable on white.
const TRANSACTION_COLOURS = {
  green: '#2E7D32',
  red: '#D32F2F',
  deepOrange: '#FF5722',
  lightBlue: '#0277BD',
  indigo: '#3F51B5',
  black: '#000000',
} as const;

const TYPE_LABELS: Record<string, string> = {
  GameCredit: 'Game Coin Credit',
  GameDebit: 'Game Coin Debit',
  WinCredit: 'Win Coin Credit',
  WinDebit: 'Win Coin Debit',
};

function isCredit(type: string | null): boolean {
  return type === 'GameCredit' || type === 'WinCredit';
}

/** Credits are green, everything else red. */
export function amountColour(type: string | null): string {
  return isCredit(type) ? TRANSACTION_COLOURS.green : TRANSACTION_COLOURS.red;
}

export function statusColour(status: string | null): string {
  if (status === 'SUCCESS') return TRANSACTION_COLOURS.green;
  if (status === 'PENDING') return TRANSACTION_COLOURS.deepOrange;
  return TRANSACTION_COLOURS.red;
}

/** "Game Coin Credit" for "GameCredit" and so on; an unknown type has no label. */
function typeLabel(type: string | null): string {
  return (type !== null && Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : '') ?? '';
}

/** "Remark: " with the mode, and " LUDO_" with the challenge's id when there is one. */
function remarkText(t: Pick<TransactionData, 'mode' | 'game_id'>): string {
  const suffix = t.game_id === null ? '' : ` LUDO_${t.game_id}`;
  return `Remark: ${t.mode ?? ''}${suffix}`;
}

/** Everything one transaction row shows. */
export function transactionView(t: TransactionData) {
  return {
    amount: balanceText(t.amount),
    amountColour: amountColour(t.type),
    status: t.status ?? '',
    statusColour: statusColour(t.status),
    label: typeLabel(t.type),
    dateTime: _getDateTime(t.create_date),
    remark: remarkText(t),
  };
}
