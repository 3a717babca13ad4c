import { envelope, int, list, type Output, record, recordReader, text, writeFlat } from './fields';

const accountSchema = record({ type: text, account_number: text, id: int });
const schema = record({ ...envelope, data: list(accountSchema) });

/** One linked payout account: "UPI", "BANK" or "PAYTM", its number and the server's id. */
export type AccountDataModel = Output<typeof accountSchema>;
/** The reply of `/users/account-list`. */
export type LinkedAccountListModel = Output<typeof schema>;

export const AccountDataModel = {
  toJson: (a: AccountDataModel) => writeFlat(a, ['type', 'account_number', 'id']),
};

export const LinkedAccountListModel = {
  ...recordReader(schema),
  toJson(r: LinkedAccountListModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map(AccountDataModel.toJson);
    return out;
  },
};
