import { describe, expect, it } from 'vitest';
import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import { historyLabel, liveCardAction, opensRoom, ownCardLabels, ownCardTitle } from './cards';
import { checkCreate } from './create';
import { _getDateTime } from '../lib/dateTime';
import { readPercent } from '../lib/percent';
import {
  autoActions,
  manualActions,
  roomCodeProblem,
  roomStatusText,
  showsResultBar,
} from './room';
import { displayId, otherSideId, ownResultKind, roomCodeText } from './views';
import { winCoin } from './winCoin';
import { ME, OTHER, roomChallenge } from '../test-support/challengeFixtures';

const HOST = ME;
const OPP = OTHER;

/** A LIVE challenge between HOST and OPP, with no room code yet. */
const challenge = (over: Partial<MyChallengeDataModel> = {}) =>
  roomChallenge({ room_code: null, ...over });

describe('winnings preview', () => {
  const bands = [
    { coin_from: 0, coin_to: 99, value_per: 8 },
    { coin_from: 100, coin_to: 1000, value_per: 5 },
  ];
  it.each([
    [50, [], 5, 10, '95.00'],
    [30, [], 10, 3, '58.20'],
    [10, [], 10, 10, '18.00'],
    [50, bands, 10, 10, '92.00'],
    [100, bands, 10, 10, '190.00'],
    [50, bands, 4, 10, '96.00'],
    [100, bands, 4, 10, '192.00'],
    [10, [], 15, 12, '18.00'],
    // A band that starts above the stake does not count, whatever its percentage.
    [50, [{ coin_from: 60, coin_to: 70, value_per: 1 }], 10, 10, '90.00'],
  ])('stake %i with bands %j, rank %i, user %i gives %s', (stake, table, rank, user, expected) => {
    expect(winCoin(stake, table, rank, user).toFixed(2)).toBe(expected);
  });

  it.each([
    ['5', 5],
    ['7.9', 7],
    ['-2.5', -2],
    [' 3 ', 3],
    ['', null],
    ['abc', null],
    [null, null],
  ])('reads the percentage %j as %j', (text, expected) => {
    expect(readPercent(text)).toBe(expected);
  });
});

describe('create checks', () => {
  const base = { coinText: '50', username: 'Asha', platformName: 'Ludo King', minimumGame: 30 };
  it.each([
    [{ coinText: '', username: '' }, 'Enter Coin Value'],
    [{ username: '' }, 'Enter Your Ludo King Username'],
    [{ coinText: '25' }, 'Coin Value Must be in Multiple of 10'],
    [{ coinText: '-5' }, 'Coin Value Must be in Multiple of 10'],
    [{ coinText: '-10' }, 'Challenge Coins cannot be Less Than 30'],
    [{ coinText: '20' }, 'Challenge Coins cannot be Less Than 30'],
    [{ coinText: '1.5' }, 'Coin Value Must be a Whole Number'],
    [{ coinText: '1e3' }, 'Coin Value Must be a Whole Number'],
  ])('%j is refused with %s', (over, message) => {
    expect(checkCreate({ ...base, ...over })).toEqual({ ok: false, message });
  });

  it.each([
    ['30', 30],
    ['999990', 999990],
    [' 40', 40],
  ])('%j passes as %i, with no upper bound', (coinText, coin) => {
    expect(checkCreate({ ...base, coinText })).toEqual({ ok: true, coin });
  });
});

describe('derived views', () => {
  it('shows the display id and the short date', () => {
    expect(displayId(7)).toBe('LUDO_7');
    expect(_getDateTime('2024-01-05T18:30:00.000Z')).toBe('2024-01-05 18:30:00');
    expect(_getDateTime('2024-01-05T18:30:00.5T9')).toBe('2024-01-05 18:30:00');
    expect(_getDateTime('2024-01-05 18:30')).toBe('2024-01-05 18:30');
  });

  it('reads each side’s own result and the other side', () => {
    const c = challenge({ host_result: 'ERROR', player_result: null });
    expect(ownResultKind(c, HOST)).toBe('error');
    expect(ownResultKind(c, OPP)).toBe('none');
    expect(ownResultKind(challenge({ player_result: 'LOST' }), OPP)).toBe('reported');
    expect(otherSideId(c, HOST)).toBe(OPP);
    expect(otherSideId(c, OPP)).toBe(HOST);
    expect(otherSideId(challenge({ player: null }), HOST)).toBeNull();
  });

  it('shows a room code as text', () => {
    expect(roomCodeText('0123')).toBe('0123');
    expect(roomCodeText(4567)).toBe('4567');
    expect(roomCodeText(null)).toBeNull();
  });
});

describe('own challenge cards', () => {
  it.each([
    [challenge({ host: OPP, player: HOST }), 'Challenge Created by'],
    [challenge(), 'Challenge Accepted by'],
    [
      challenge({ status: 'UPCOMING', player: null, opponent: { username: '', profile_pic: '' } }),
      'Waiting for Player',
    ],
    [
      challenge({ status: 'CANCEL', player: null, opponent: { username: '', profile_pic: '' } }),
      'Challenge Canceled',
    ],
  ])('title of %#', (c, title) => expect(ownCardTitle(c, HOST)).toBe(title));

  it.each([
    ['UPCOMING', {}, HOST, false, ['Cancel']],
    ['LIVE', {}, HOST, false, ['Update Room Code', 'Cancel']],
    ['LIVE', {}, HOST, true, ['Wait For Room Code', 'Cancel']],
    ['LIVE', {}, OPP, false, ['Wait For Room Code']],
    ['LIVE', { room_code: '123' }, OPP, false, ['Play on Ludo King']],
    ['COMPLETE', {}, HOST, false, ['Upload Result']],
    ['COMPLETE', { host_result: 'ERROR' }, HOST, false, ['Review By Admin']],
    ['COMPLETE', { host_result: 'WIN' }, HOST, false, ['Waiting For Opponent Result']],
    ['RESULT', { winner: HOST }, HOST, false, ['You Win:green']],
    ['RESULT', { winner: HOST }, OPP, false, ['You Lose:red']],
    ['RESULT', {}, OPP, false, ['You Lose:red']],
    ['CANCEL', {}, HOST, false, ['Cancelled:blueGrey']],
    ['ERROR', {}, HOST, false, ['Review By Admin']],
    ['DRAW', {}, HOST, false, []],
  ] as const)('%s %j for viewer %i (auto %s) shows %j', (status, over, viewer, auto, labels) => {
    const shown = ownCardLabels(challenge({ status, ...over }), viewer, auto).map((l) =>
      l.tone === 'plain' ? l.text : `${l.text}:${l.tone}`,
    );
    expect(shown).toEqual(labels);
  });

  it.each([
    ['UPCOMING', {}, HOST, true],
    ['LIVE', { room_code: '1' }, OPP, true],
    ['COMPLETE', {}, HOST, true],
    ['COMPLETE', { host_result: 'WIN' }, HOST, false],
    ['COMPLETE', { host_result: 'WIN' }, OPP, true],
    ['COMPLETE', { player_result: 'ERROR' }, OPP, false],
    ['RESULT', {}, HOST, false],
    ['ERROR', {}, HOST, false],
    ['CANCEL', {}, HOST, false],
    ['OTHER', {}, HOST, false],
  ] as const)('%s %j for viewer %i opens the room: %s', (status, over, viewer, opens) => {
    expect(opensRoom(challenge({ status, ...over }), viewer)).toBe(opens);
  });

  it.each([
    ['UPCOMING', {}, 'Ongoing'],
    ['LIVE', {}, 'Ongoing'],
    ['COMPLETE', {}, 'Ongoing'],
    ['RESULT', { winner: HOST }, 'You Won'],
    ['RESULT', { winner: OPP }, 'You Lose'],
    ['RESULT', { winner: null }, 'You Lose'],
    ['ERROR', {}, 'Review By Admin'],
    ['CANCEL', {}, 'Canceled'],
    ['PAUSED', {}, ''],
  ] as const)('history label of %s %j is %j', (status, over, label) => {
    expect(historyLabel(challenge({ status, ...over }), HOST)).toBe(label);
  });
});

describe('room action area', () => {
  it.each([
    ['UPCOMING', null, HOST, ['cancel', 'updateRoomCodeEarly']],
    ['UPCOMING', null, OPP, ['cancel', 'updateRoomCodeEarly']],
    ['LIVE', null, HOST, ['cancel', 'updateRoomCode']],
    ['LIVE', '123', HOST, ['play', 'updateRoomCode']],
    ['LIVE', null, OPP, ['waitingLabel']],
    ['LIVE', '123', OPP, ['play']],
    ['COMPLETE', '123', HOST, []],
    ['RESULT', '123', OPP, []],
  ] as const)(
    'manual mode: %s, code %j, viewer %i shows %j',
    (status, room_code, viewer, actions) => {
      expect(manualActions(challenge({ status, room_code }), viewer)).toEqual(actions);
    },
  );

  it.each([
    ['UPCOMING', null, HOST, ['cancel']],
    ['LIVE', null, HOST, ['cancel', 'accept']],
    ['LIVE', null, OPP, ['waitText']],
    ['LIVE', '123', HOST, ['codeBox']],
    ['LIVE', '123', OPP, ['codeBox']],
    ['COMPLETE', null, HOST, []],
    ['CANCEL', null, OPP, []],
  ] as const)(
    'automatic mode: %s, code %j, viewer %i shows %j',
    (status, room_code, viewer, actions) => {
      expect(autoActions(challenge({ status, room_code }), viewer)).toEqual(actions);
    },
  );

  it.each([
    ['LIVE', { room_code: '1', host_result: 'WIN' }, HOST, true],
    ['LIVE', {}, HOST, false],
    ['COMPLETE', { room_code: '1' }, OPP, true],
    ['COMPLETE', { room_code: '1', player_result: 'LOST' }, OPP, false],
    ['RESULT', { room_code: '1' }, HOST, false],
  ] as const)('result bar for %s %j, viewer %i: %s', (status, over, viewer, shown) => {
    expect(showsResultBar(challenge({ status, ...over }), viewer)).toBe(shown);
  });

  it.each([
    ['CANCEL', {}, HOST, 'Cancelled'],
    ['ERROR', { host_result: 'WIN' }, OPP, 'Review By Admin'],
    ['RESULT', { winner: HOST }, HOST, 'You Win'],
    ['RESULT', { winner: HOST }, OPP, 'You Lose'],
    ['RESULT', { winner: null }, HOST, 'You Lose'],
    ['COMPLETE', { host_result: 'WIN' }, HOST, 'Waiting For Opponent Result'],
    ['COMPLETE', { host_result: 'ERROR' }, HOST, 'Review By Admin'],
    ['COMPLETE', { host_result: 'WIN' }, OPP, null],
    ['LIVE', {}, HOST, null],
    ['UPCOMING', {}, OPP, null],
    ['PAUSED', {}, HOST, null],
  ] as const)('room status for %s %j, viewer %i: %j', (status, over, viewer, text) => {
    expect(roomStatusText(challenge({ status, ...over }), viewer)).toBe(text);
  });

  it.each([
    ['', 'Enter Room Code'],
    ['   ', 'Enter Room Code'],
    ['5123', 'Enter Only Classic Room Code'],
    [' 5123', null],
    ['0123', null],
  ])('room code %j: %j', (text, problem) => expect(roomCodeProblem(text)).toBe(problem));
});

describe('live challenge cards', () => {
  it.each([
    ['UPCOMING', OPP, HOST, 'accept'],
    ['UPCOMING', HOST, HOST, 'own'],
    ['UPCOMING', HOST, null, 'accept'],
    ['LIVE', HOST, HOST, 'playing'],
    ['CANCEL', OPP, HOST, null],
  ] as const)('%s hosted by %i, seen by %j: %j', (status, hostId, viewer, action) => {
    const c = { status, host: { id: hostId, username: 'x', profile_pic: 'x.png' } };
    expect(liveCardAction(c, viewer)).toBe(action);
  });
});
