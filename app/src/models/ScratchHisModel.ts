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
  writeFlat,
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

const keys = ['id', 'remark', 'card_name', 'card_value', 'view_status', 'create_date'] as const;

export const ScratchHisData = {
  toJson: (c: ScratchHisData) => writeFlat(c, keys),
};

export const ScratchHisModel = {
  ...recordReader(schema),
  toJson(r: ScratchHisModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map(ScratchHisData.toJson);
    return out;
  },
};
