import { envelope, list, type Output, record, recordReader, text } from './fields';

const bannerSchema = record({ link: text, target_url: text });
const schema = record({ ...envelope, data: list(bannerSchema) });

export type BannerData = Output<typeof bannerSchema>;
/** The reply of `/users/banner`. */
export type BannerModel = Output<typeof schema>;

export const BannerModel = {
  ...recordReader(schema),
  empty(): BannerModel {
    return { status: null, message: null, responsecode: null, data: null };
  },
  toJson(r: BannerModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map((b) => ({ link: b.link, target_url: b.target_url }));
    return out;
  },
};
