import { SETTING_KINDS } from '../domain/settings.ts';
import { USER_RECORD_KEYS } from '../domain/userRecord.ts';

/**
 * Response schemas of the busiest replies: Fastify serialises a reply with a schema by a
 * function compiled for its shape instead of JSON.stringify. Each schema follows the reply's
 * record key for key and in the same order; a refusal (`data` null) fits every one of them.
 */
type Schema = Record<string, unknown>;

const text: Schema = { type: 'string' };
const number: Schema = { type: 'number' };
const nullableNumber: Schema = { type: ['number', 'null'] };

function record(fields: [key: string, schema: Schema][], nullable = false): Schema {
  return {
    type: nullable ? ['object', 'null'] : 'object',
    properties: Object.fromEntries(fields),
  };
}

/** The envelope every endpoint answers with, around `data`. */
function envelope(data: Schema): Schema {
  return record([
    ['status', text],
    ['message', text],
    ['responsecode', text],
    ['data', data],
  ]);
}

const side = record([
  ['id', nullableNumber],
  ['username', text],
  ['profile_pic', text],
]);

/** `/users/game/challenge-list`: the public lobby, or null when it is empty. */
const liveListReply = envelope({
  type: ['array', 'null'],
  items: record([
    ['game_id', number],
    ['host', side],
    ['player', side],
    ['platform', text],
    ['coin', number],
    ['status', text],
  ]),
});

/** `/login/auto-login-v21`: the user's record, the server settings and the session token. */
const autoLoginReply = envelope(
  record(
    [
      ['user_data', record(USER_RECORD_KEYS.map((key) => [key, key === 'id' ? number : text]))],
      [
        'server_data',
        record(
          Object.entries(SETTING_KINDS).map(([key, kind]) => [key, kind === 'int' ? number : text]),
        ),
      ],
      ['access_token', text],
    ],
    true,
  ),
);

/** The reply schema of each path that has one. */
export const REPLY_SCHEMAS: Readonly<Record<string, Schema>> = {
  '/users/game/challenge-list': liveListReply,
  '/login/auto-login-v21': autoLoginReply,
};
