import { envelope, list, type Output, record, recordReader, text } from './fields';

const tutorialSchema = record({ title: text, target_url: text, thumbnail: text });
const schema = record({ ...envelope, data: list(tutorialSchema) });

/** One tutorial video: its caption, its address and its thumbnail on the banner image server. */
export type TutorialData = Output<typeof tutorialSchema>;
/** The reply of `/users/tutorial`. */
export type TutorialModel = Output<typeof schema>;

export const TutorialData = {
  toJson: (t: TutorialData) => ({
    title: t.title,
    target_url: t.target_url,
    thumbnail: t.thumbnail,
  }),
};

export const TutorialModel = {
  ...recordReader(schema),
  toJson(r: TutorialModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map(TutorialData.toJson);
    return out;
  },
};
