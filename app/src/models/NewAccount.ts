/** The new account's texts, as typed on the sign-up screens (never trimmed). */
export interface NewAccount {
  name: string;
  mobile: string;
  password: string;
  email: string;
  referralid: string;
}
