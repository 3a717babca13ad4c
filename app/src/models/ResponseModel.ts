import { envelope, type Output, record, recordReader, text } from './fields';

const schema = record({ ...envelope, data: text });

/** The reply envelope of every endpoint whose payload is at most one text. */
export type ResponseModel = Output<typeof schema>;

export const ResponseModel = recordReader(schema);
