import { z } from 'zod/mini';
import { envelope, int, list, orNull, recordReader, text, writeFlat } from './fields';

const cardSchema = z.object({
  id: int,
  remark: text,
  card_name: text,
  // Shown by its text form, so a number and a text are both kept as they came.
  card_value: orNull(z.union([z.number(), z.string()])),
  view_status: text,
  create_date: text,
});
const schema = z.object({ ...envelope, data: list(cardSchema) });

/** One scratch card: its id, why it was awarded, title, coins and whether it has been opened. */
export type ScratchHisData = z.output<typeof cardSchema>;
/** The reply of `/reward/scratch-reward-list`. */
export type ScratchHisModel = z.output<typeof schema>;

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
