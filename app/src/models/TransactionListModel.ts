import { decimal } from './CoinDetailsModel';
import { envelope, int, list, type Output, record, recordReader, text, writeFlat } from './fields';

const transactionSchema = record({
  amount: decimal,
  type: text,
  status: text,
  mode: text,
  create_date: text,
  game_id: int,
});
const schema = record({ ...envelope, data: list(transactionSchema) });

/** One coin movement: which balance, which way, its state, remark, time and challenge. */
export type TransactionData = Output<typeof transactionSchema>;
/** The reply of `/users/transaction-list`: one page, newest first. */
export type TransactionListModel = Output<typeof schema>;

const keys = ['amount', 'type', 'status', 'mode', 'create_date', 'game_id'] as const;

export const TransactionData = {
  toJson(t: TransactionData): Record<string, unknown> {
    const out = writeFlat(t, keys);
    if (t.game_id === null) delete out.game_id;
    return out;
  },
};

export const TransactionListModel = {
  ...recordReader(schema),
  toJson(r: TransactionListModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map(TransactionData.toJson);
    return out;
  },
};
