import { describe, expect, it } from 'vitest';
import { GameStatsModel } from './GameStatsModel';
import { NotificationModel } from './NotificationModel';
import { TutorialModel } from './TutorialModel';
import { UNREADABLE_REPLY } from './fields';

const stats = {
  status: 'success',
  message: 'Game stats',
  responsecode: '200',
  data: { contest: 12, win: 7, lose: 4 },
};
const tutorials = {
  status: 'success',
  message: 'Tutorial list',
  responsecode: '200',
  data: [
    { title: 'How to play', target_url: 'https://videos.example/1', thumbnail: 't1.png' },
    { title: null, target_url: 'https://videos.example/2', thumbnail: 't2.png' },
  ],
};
const notifications = {
  status: 'success',
  message: 'Notification list',
  responsecode: '200',
  data: [
    {
      title: 'Offer',
      message: 'Double coins today',
      create_date: '2024-01-05T18:30:00.000Z',
      image: 'https://pics.example/o.png',
    },
    {
      title: 'Joined',
      message: 'Ravi joined',
      create_date: '2024-01-04T08:00:00.000Z',
      image: null,
    },
  ],
};

describe('profile and information records', () => {
  it.each([
    ['GameStatsModel', GameStatsModel, stats],
    ['TutorialModel', TutorialModel, tutorials],
    ['NotificationModel', NotificationModel, notifications],
  ] as const)('%s writes back what it read, keys in order', (_name, model, reply) => {
    const read = model.read(reply);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const written = (model.toJson as (r: unknown) => unknown)(read.value);
    expect(JSON.stringify(written)).toBe(JSON.stringify(reply));
  });

  it.each([
    ['GameStatsModel', GameStatsModel],
    ['TutorialModel', TutorialModel],
    ['NotificationModel', NotificationModel],
  ] as const)('%s without data reads null data and writes no data key', (_name, model) => {
    const read = model.fromJson({ status: 'error', message: 'No', responsecode: '404' });
    expect(read.data).toBeNull();
    expect((model.toJson as (r: unknown) => unknown)(read)).toEqual({
      status: 'error',
      message: 'No',
      responsecode: '404',
    });
  });

  it.each([
    [
      'a count sent as text',
      GameStatsModel,
      { ...stats, data: { contest: '12', win: 7, lose: 4 } },
    ],
    ['a fractional count', GameStatsModel, { ...stats, data: { contest: 1.5, win: 0, lose: 0 } }],
    ['a title sent as a number', TutorialModel, { ...tutorials, data: [{ title: 5 }] }],
    ['a list sent as an object', NotificationModel, { ...notifications, data: { title: 'x' } }],
    [
      'a picture address as a number',
      NotificationModel,
      { ...notifications, data: [{ image: 1 }] },
    ],
    ['a response code as a number', TutorialModel, { ...tutorials, responsecode: 200 }],
  ] as const)('%s makes the reply unreadable', (_case, model, reply) => {
    const read = model.fromJson(reply);
    expect(read.responsecode).toBeNull();
    expect(read.message).toBe(UNREADABLE_REPLY);
    expect(read.data).toBeNull();
  });

  it('reads absent entry fields as null', () => {
    const read = NotificationModel.fromJson({ responsecode: '200', data: [{}] });
    expect(read.data).toEqual([{ title: null, message: null, create_date: null, image: null }]);
  });
});
