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

export const LoginSignUpModel = {
  ...recordReader(schema),
  toJson(r: LoginSignUpModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null)
      out.data = {
        id: r.data.id,
        mobile: r.data.mobile,
        password: r.data.password,
        status: r.data.status,
        reset_password: r.data.reset_password,
      };
    return out;
  },
};
