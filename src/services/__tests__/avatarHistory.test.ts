/*
 * Feeds getRoleAvatarHistory with reply trees of different shapes and checks which pictures it
 * finds. Each test queues one reply through walk, which then makes the real call, so the request
 * step and envelope handling run as well. The expected result is a flat list of picture records,
 * or null when there is nothing to show.
 */
import { getRoleAvatarHistory } from '../api';
import { request } from '../request';
import { createFakeAdapter } from '../__fixtures__/fakeAdapter';

jest.mock('../toast', () => ({ toast: { error: jest.fn() } }));

const pic = (filename: string, type = 'output', subfolder = '') => ({ filename, type, subfolder });

let fake: ReturnType<typeof createFakeAdapter>;

beforeEach(() => {
  fake = createFakeAdapter();
  request.defaults.adapter = fake.adapter;
});

/**
 * The reply must be queued before the call, because the adapter takes it from the queue when the
 * request arrives.
 */
async function walk(data: unknown, taskId: string | number = 'task-1') {
  fake.reply({ code: 200, data });
  return getRoleAvatarHistory(taskId);
}

describe('getRoleAvatarHistory', () => {
  // Nothing found gives null and not an empty array, so callers have one value to test for,
  // whichever level of the tree is missing.
  it.each([
    ['no entry for the task', { other: { outputs: { 9: { images: [pic('a.png')] } } } }],
    ['an entry without outputs', { 'task-1': { status: 'running' } }],
    ['only temp pictures', { 'task-1': { outputs: { 9: { images: [pic('t.png', 'temp')] } } } }],
    ['an empty images list', { 'task-1': { outputs: { 9: { images: [] } } } }],
    ['an empty reply', {}],
    ['no data at all', null],
  ])('resolves with null for %s', async (_label, data) => {
    await expect(walk(data)).resolves.toBeNull();
  });

  // List b starts with a temp picture and is dropped whole, including skip2.png of type output.
  // Under c, the empty list does not stop the search, which goes on to 3.png; text and numbers are
  // passed over.
  it('collects output lists depth first in key order and skips temp nodes', async () => {
    const data = {
      'task-1': {
        outputs: {
          a: { images: [pic('1.png'), pic('2.png')] },
          b: { images: [pic('skip.png', 'temp'), pic('skip2.png')] },
          c: {
            nested: [{ images: [] }, { deeper: { images: [pic('3.png', 'output', 'sub')] } }],
            text: 'ignored',
            count: 4,
          },
          d: [{ images: [pic('4.png')] }],
        },
      },
    };
    const found = await walk(data);
    expect(found?.map((p) => p.filename)).toEqual(['1.png', '2.png', '3.png', '4.png']);
    expect(found?.[2]).toEqual(pic('3.png', 'output', 'sub'));
  });

  it('takes every entry of an output list, even ones of another type', async () => {
    const data = { 'task-1': { outputs: { 9: { images: [pic('o.png'), pic('t.png', 'temp')] } } } };
    expect((await walk(data))?.map((p) => p.filename)).toEqual(['o.png', 't.png']);
  });

  // JavaScript stores the key 42 as '42', so a numeric id has to match it too.
  it('finds a numeric task id under its text key', async () => {
    const data = { 42: { outputs: { 1: { images: [pic('n.png')] } } } };
    expect(await walk(data, 42)).toEqual([pic('n.png')]);
    expect(fake.last().url).toBe('/role/getRoleAvatarHistory/42');
  });

  // 'junk' is no object and the last entry has no filename; both are left out without losing
  // ok.png.
  it('drops list entries that are not picture records', async () => {
    const data = {
      'task-1': { outputs: { 9: { images: [pic('ok.png'), 'junk', { type: 'output' }] } } },
    };
    expect(await walk(data)).toEqual([pic('ok.png')]);
  });
});
