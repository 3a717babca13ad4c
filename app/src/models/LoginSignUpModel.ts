import { envelope, int, obj, type Output, record, recordReader, text } from './fields';

const dataSchema = record({
  id: int,
  mobile: text,
  password: text,
  status: text,
  reset_password: text,
});
const schema = record({ ...envelope, data: obj(dataSchema) });

export type LoginSignUpData = Output<typeof dataSchema>;
/** The reply of `/login/login` and `/login/signup-v3`. */
export type LoginSignUpModel = Output<typeof schema>;

export const LoginSignUpModel = recordReader(schema);
