import { decimal } from './CoinDetailsModel';
import {
  envelope,
  int,
  leftOutWhenNull,
  list,
  type Output,
  record,
  recordReader,
  text,
  writerFor,
} from './fields';

const transactionSchema = record({
  amount: decimal,
  type: text,
  status: text,
  mode: text,
  create_date: text,
  game_id: leftOutWhenNull(int),
});
const schema = record({ ...envelope, data: list(transactionSchema) });

/** One coin movement: which balance, which way, its state, remark, time and challenge. */
export type TransactionData = Output<typeof transactionSchema>;
/** The reply of `/users/transaction-list`: one page, newest first. */
export type TransactionListModel = Output<typeof schema>;

export const TransactionData = {
  toJson: writerFor(transactionSchema),
};

export const TransactionListModel = recordReader(schema);
