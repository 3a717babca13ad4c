import * as v from 'valibot';
import {
  envelope,
  int,
  list,
  orNull,
  type Output,
  record,
  recordReader,
  text,
  writerFor,
} from './fields';

const cardSchema = record({
  id: int,
  remark: text,
  card_name: text,
  // Shown by its text form, so a number and a text are both kept as they came.
  card_value: orNull(v.union([v.number(), v.string()])),
  view_status: text,
  create_date: text,
});
const schema = record({ ...envelope, data: list(cardSchema) });

/** One scratch card: its id, why it was awarded, title, coins and whether it has been opened. */
export type ScratchHisData = Output<typeof cardSchema>;
/** The reply of `/reward/scratch-reward-list`. */
export type ScratchHisModel = Output<typeof schema>;

export const ScratchHisData = {
  toJson: writerFor(cardSchema),
};

export const ScratchHisModel = recordReader(schema);
