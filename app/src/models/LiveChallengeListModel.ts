import {
  envelope,
  int,
  list,
  obj,
  type Output,
  record,
  recordReader,
  text,
  withNested,
  writeFlat,
} from './fields';

const sideShape = { id: int, username: text, profile_pic: text };
const hostSchema = record(sideShape);
const playerSchema = record(sideShape);

const liveShape = {
  game_id: int,
  host: obj(hostSchema),
  player: obj(playerSchema),
  platform: text,
  coin: int,
  status: text,
};
const liveSchema = record(liveShape);
const schema = record({ ...envelope, data: list(liveSchema) });

/** The user who created a challenge, as the public lobby sees it. */
export type Host = Output<typeof hostSchema>;
/** The user who accepted a challenge (an empty record while nobody has). */
export type Player = Output<typeof playerSchema>;
/** One open or running challenge in the public lobby. */
export type LiveChallengeDataModel = Output<typeof liveSchema>;
/** The reply of `/users/game/challenge-list`; `data` null means no list at all. */
export type LiveChallengeListModel = Output<typeof schema>;

const sideKeys = ['id', 'username', 'profile_pic'] as const;

export const Host = {
  toJson: (h: Host) => writeFlat(h, sideKeys),
};

export const Player = {
  toJson: (p: Player) => writeFlat(p, sideKeys),
};

export const LiveChallengeDataModel = {
  toJson(c: LiveChallengeDataModel): Record<string, unknown> {
    const out: Record<string, unknown> = { game_id: c.game_id };
    withNested(out, 'host', c.host && Host.toJson(c.host));
    withNested(out, 'player', c.player && Player.toJson(c.player));
    out.platform = c.platform;
    out.coin = c.coin;
    out.status = c.status;
    return out;
  },
};

export const LiveChallengeListModel = {
  ...recordReader(schema),
  toJson(r: LiveChallengeListModel): Record<string, unknown> {
    const out = { status: r.status, message: r.message, responsecode: r.responsecode };
    return withNested(out, 'data', r.data && r.data.map(LiveChallengeDataModel.toJson));
  },
};
