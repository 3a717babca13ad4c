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
};
