import { envelope, int, obj, type Output, record, recordReader, text, writerFor } from './fields';

const userDataShape = {
  id: int,
  mobile: text,
  password: text,
  username: text,
  referralid: text,
  status: text,
  email: text,
  token: text,
  dob: text,
  profile_pic: text,
  city: text,
  state: text,
  address: text,
  reset_password: text,
  user_type: text,
  kyc_status: text,
  name_by_doc: text,
  doc_id: text,
};

const serverDataShape = {
  id: int,
  coin_value_for_wrong_result_update: int,
  signup_bonus_status: text,
  signup_bonus: int,
  withdrawal_limit: int,
  auto_withdrawal: text,
  transaction_limit: int,
  minimum_game: int,
  maximumm_game: int,
  reffer_system: text,
  version: int,
  pop_text: text,
  pop_status: int,
  ad_status: int,
  modified_date: text,
  create_date: text,
  refer_amount: int,
  referred_amount: int,
  message: text,
  applink: text,
  offer: text,
  youtube_link: text,
  email: text,
  mobile: text,
  text_after_challenge_create_success: text,
  text_for_contest_details_challenge: text,
  text_for_room_code_update: text,
  text_for_result_upload_success: text,
  text_for_error_popup: text,
  help_1: text,
  help_2: text,
  help_3: text,
  help_4: text,
  help_5: text,
  help_6: text,
  url_1: text,
  url_2: text,
  url_3: text,
  url_4: text,
  url_5: text,
  url_6: text,
  share_text: text,
  paytm_status: text,
  auto_room_code: int,
  text_pop_st: int,
  l_status: int,
  text_pop: text,
  pop_link: text,
  leaderboard_offer_game: text,
  leaderboard_offer: text,
  l_link: text,
  l_image: text,
};

const userDataSchema = record(userDataShape);
const serverDataSchema = record(serverDataShape);
const dataSchema = record({
  user_data: obj(userDataSchema),
  server_data: obj(serverDataSchema),
  access_token: text,
});
const schema = record({ ...envelope, data: obj(dataSchema) });

export type User_data = Output<typeof userDataSchema>;
export type Server_data = Output<typeof serverDataSchema>;
export type AutoLoginData = Output<typeof dataSchema>;
/** The reply of `/login/auto-login-v21`: the user's record and the server settings. */
export type AutoLoginModel = Output<typeof schema>;

const userKeys = Object.keys(userDataShape) as (keyof User_data)[];
const serverKeys = Object.keys(serverDataShape) as (keyof Server_data)[];

export const User_data = {
  keys: userKeys,
  toJson: writerFor(userDataSchema),
  /** Marks the KYC document as handed in, once the server has accepted it. */
  setKycStatus(u: User_data): User_data {
    return { ...u, kyc_status: 'SUBMITTED' };
  },
};

export const Server_data = {
  keys: serverKeys,
  toJson: writerFor(serverDataSchema),
};

export const AutoLoginModel = {
  ...recordReader(schema),
  empty(): AutoLoginModel {
    return { status: null, message: null, responsecode: null, data: null };
  },
};
