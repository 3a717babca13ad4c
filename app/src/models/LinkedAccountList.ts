import { envelope, int, list, type Output, record, recordReader, text, writerFor } from './fields';

const accountSchema = record({ type: text, account_number: text, id: int });
const schema = record({ ...envelope, data: list(accountSchema) });

/** One linked payout account: "UPI", "BANK" or "PAYTM", its number and the server's id. */
export type AccountDataModel = Output<typeof accountSchema>;
/** The reply of `/users/account-list`. */
export type LinkedAccountListModel = Output<typeof schema>;

export const AccountDataModel = {
  toJson: writerFor(accountSchema),
};

export const LinkedAccountListModel = recordReader(schema);
