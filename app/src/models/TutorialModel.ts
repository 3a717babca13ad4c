import { envelope, list, type Output, record, recordReader, text, writerFor } from './fields';

const tutorialSchema = record({ title: text, target_url: text, thumbnail: text });
const schema = record({ ...envelope, data: list(tutorialSchema) });

/** One tutorial video: its caption, its address and its thumbnail on the banner image server. */
export type TutorialData = Output<typeof tutorialSchema>;
/** The reply of `/users/tutorial`. */
export type TutorialModel = Output<typeof schema>;

export const TutorialData = {
  toJson: writerFor(tutorialSchema),
};

export const TutorialModel = recordReader(schema);
