/*
 * Checks roles from listing to removal: sorting, paging, tags, favourites, who may see, edit or
 * delete a role, and the generation of settings and avatars. The tests act as different users
 * through `demo` and `stranger`, and the answers to the two are often compared for the same role.
 * One service with its seeded roles is shared, so roles created or edited here remain for later
 * tests. Several checks depend on seeded ids and names, and a change to the seed data has to be
 * matched here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningService } from '../src/server';
import { caller, service } from '../src/testing';

let svc: RunningService;
before(async () => {
  svc = await service();
});
after(() => svc.close());

type Card = { id: number; chat_num: number; is_public: number; role_name: string };

/**
 * Signs in anew on each call, which retires the demo account's earlier token. Keep the returned
 * client for the whole test instead of calling this again; the same goes for `stranger` with one
 * address.
 */
function demo() {
  return caller(svc, svc.controls.createSession({ email: 'demo@talvori.test' }).token);
}
function stranger(email = 'stranger@talvori.test') {
  return caller(svc, svc.controls.createSession({ email }).token);
}

/**
 * A complete body that the service accepts as it stands. Tests spread it and override a field, so
 * a refusal can be traced to that field. `is_public: 2` makes the role private, 1 makes it public.
 */
const FORM = {
  role_name: 'Quinn',
  gender: 'Female',
  gender_number: 2,
  desc: 'A test role.',
  worldview: 'A test world.',
  remark: '(She waves.) Hi!',
  tag: ['Fantasy', 'Kind'],
  is_public: 2,
  voice: 'Whisper',
  voice_id: 5,
  style: [{ user: 'Hi', assistant: 'Hello' }],
  gamification: { affection: 40 },
  avatar: 'http://127.0.0.1/api/v1/files/avatar/x.png',
  avatar_img: 'http://127.0.0.1/api/v1/files/generated/x.png',
  art_style: 'Anime',
  create_type: 1,
};

describe('role lists', () => {
  it('sorts popular by chat count and recent by creation, and pages to the end', async () => {
    const api = stranger();
    const popular = await api.get('/role/list?page_num=1&page_size=50&sort=1');
    assert.equal(popular.code, 200);
    const counts = popular.data.list.map((c: Card) => c.chat_num);
    // The list is copied before sorting because `sort` works in place and would otherwise compare
    // the array with itself. Equal counts may stand in either order.
    assert.deepEqual(
      [...counts].sort((a, b) => b - a),
      counts,
    );
    assert.ok(popular.data.total >= 30);
    assert.ok(popular.data.list.every((c: Card) => c.is_public === 1));

    const recent = await api.get('/role/list?page_num=1&page_size=50&sort=0');
    assert.equal(recent.data.list[0].role_name, 'Aria Vale');
    // Two different orders show that the `sort` parameter has an effect and is not just accepted.
    assert.notDeepEqual(
      recent.data.list.map((c: Card) => c.id),
      popular.data.list.map((c: Card) => c.id),
    );

    const total = popular.data.total as number;
    const seen = new Set<number>();
    // Walks one page past the end. With 32 roles and pages of 10, pages 1 to 4 hold entries and
    // page 5 must be an empty list rather than an error.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      const res = await api.get(`/role/list?page_num=${page}&page_size=10&sort=1`);
      res.data.list.forEach((c: Card) => seen.add(c.id));
      if (page > Math.ceil(total / 10)) assert.deepEqual(res.data.list, []);
    }
    // The set drops repeats, so a role shown on two pages in place of another would leave it
    // smaller than the total.
    assert.equal(seen.size, total);
  });

  it('finds roles by tag, case-insensitively, and lists a creator with their private roles', async () => {
    const api = stranger();
    const found = await api.get('/role/list?page_num=1&page_size=20&sort=1&tag=slice%20of%20life');
    assert.ok(found.data.total >= 3);
    for (const card of found.data.list) {
      const detail = await api.get(`/role/${card.id}`);
      assert.ok(detail.data.tag.some((t: string) => t.toLowerCase().includes('slice of life')));
    }
    const none = await api.get('/role/list?page_num=1&page_size=20&sort=1&tag=zzzz');
    assert.deepEqual(none.data, { list: [], total: 0 });
    // a tag is matched whole: part of "Slice of Life" is no tag of any role
    const part = await api.get('/role/list?page_num=1&page_size=20&sort=1&tag=Slice');
    assert.equal(part.data.total, 0);

    // The same query gives two answers: the owner sees both private roles, while the stranger
    // below gets a total of 0.
    const mine = await demo().get('/role/list?page_num=1&page_size=20&sort=0&uid=2');
    assert.deepEqual(
      mine.data.list.map((c: Card) => c.is_public),
      [2, 2],
    );
    const theirs = await api.get('/role/list?page_num=1&page_size=20&sort=0&uid=2');
    assert.equal(theirs.data.total, 0);
  });

  it('refuses bad paging values', async () => {
    const api = stranger();
    for (const q of ['page_num=0', 'page_size=0', 'page_num=x', 'sort=5', 'page_size=5000']) {
      assert.equal((await api.get(`/role/list?${q}`)).code, 400, q);
    }
  });
});

describe('role detail and favourites', () => {
  it('describes a role with favourite, status and affection, and follows favourites', async () => {
    const api = stranger('fan@talvori.test');
    const before = await api.get('/role/1');
    assert.equal(before.code, 200);
    assert.equal(before.data.favorite_status, 2);
    assert.equal(before.data.status, 1);
    assert.equal(before.data.user_nick_name, 'Talvori Studio');
    assert.ok(before.data.gamification.affection >= 0);
    // The picture address must be absolute and carry the host and port of this very service.
    assert.ok(before.data.avatar.startsWith(svc.url));

    assert.equal((await api.post('/role/favorite', { role_id: 1, status: 1 })).code, 200);
    // Marking twice must succeed and still count once, as the total of 1 below shows. Status 1
    // marks the role, 2 takes the mark away, and 3 is refused.
    assert.equal((await api.post('/role/favorite', { role_id: 1, status: 1 })).code, 200);
    assert.equal((await api.get('/role/1')).data.favorite_status, 1);
    const favs = await api.get('/role/favorite/list?page_num=1&page_size=20');
    assert.equal(favs.data.total, 1);
    assert.equal(favs.data.list[0].role_id, 1);
    await api.post('/role/favorite', { role_id: 1, status: 2 });
    assert.equal((await api.get('/role/favorite/list?page_num=1&page_size=20')).data.total, 0);
    assert.equal((await api.post('/role/favorite', { role_id: 1, status: 3 })).code, 400);
  });

  it('gives every distinct picture URL its own last segment', async () => {
    // The demo user is needed here: role 33 answers 50002 to a stranger, and its record would then
    // be missing from the loop.
    const api = demo();
    const owners = new Map<string, string>();
    for (let id = 1; id <= 34; id++) {
      const role = (await api.get(`/role/${id}`)).data;
      for (const url of [role.avatar, role.avatar_img, role.sample_img, role.user_avatar]) {
        if (!url) continue;
        const segment = url.split('/').pop();
        // The first sight of a segment compares the URL with itself and passes; later sights must
        // bring the same URL. Two URLs ending in the same name fail, while one picture shared by
        // several roles is fine.
        assert.equal(owners.get(segment) ?? url, url, `${segment} names two pictures`);
        owners.set(segment, url);
      }
    }
    // More than 102 different pictures must have been seen, so the loop cannot pass merely because
    // URLs were absent and skipped.
    assert.ok(owners.size > 34 * 3);
  });

  it('marks the read-only role and the role without affection', async () => {
    const api = stranger();
    assert.equal((await api.get('/role/31')).data.status, 2);
    // An affection of -1 stands for a role that has none, as distinct from a role whose affection
    // is 0.
    assert.equal((await api.get('/role/10')).data.gamification.affection, -1);
    // A role hidden from this user answers 50002, whereas an id that is not a number is refused
    // with 400.
    assert.equal((await api.get('/role/33')).code, 50002);
    assert.equal((await api.get('/role/abc')).code, 400);
  });
});

describe('creating, editing and removing roles', () => {
  it('takes an edited record back whole, with its empty tag and a voice outside the list', async () => {
    const api = demo();
    const mine = await api.get('/role/list?page_num=1&page_size=20&sort=0&uid=2');
    const pilot = mine.data.list.find((c: Card) => c.role_name === 'Test Pilot');
    const record = (await api.get(`/role/${pilot.id}`)).data;
    // This check and the one on the voice guard the test itself: without an empty tag and an
    // unlisted voice in the record, sending it back would prove little.
    assert.ok(record.tag.includes(''));
    const voices = (await api.get('/voice?page_num=1&page_size=999')).data.list;
    assert.ok(!voices.some((v: { id: number }) => v.id === record.voice_id));

    const edited = { ...record, desc: 'Edited.', avatarSetting: { art_style: 'Cute' } };
    assert.equal((await api.put(`/role/${pilot.id}`, edited)).code, 200);
    const after = (await api.get(`/role/${pilot.id}`)).data;
    assert.equal(after.desc, 'Edited.');
    assert.deepEqual(after.tag, record.tag);
    assert.deepEqual(after.avatarSetting, { art_style: 'Cute' });
    // read-only fields of the record are ignored
    assert.equal((await api.put(`/role/${pilot.id}`, { ...after, chat_num: 1e6 })).code, 200);
    // The count is compared with the first record, since the update answers 200 even though it
    // ignores the field.
    assert.equal((await api.get(`/role/${pilot.id}`)).data.chat_num, record.chat_num);
  });

  it('seeds genders as chip texts with their numbers', async () => {
    const api = stranger();
    const byNumber: Record<string, number> = { Male: 1, Female: 2, Others: 3 };
    for (const id of [1, 2, 7]) {
      // A gender text other than the three chip texts maps to undefined and fails, so the language
      // of the seed is checked along with the number.
      const { gender, gender_number } = (await api.get(`/role/${id}`)).data;
      assert.equal(byNumber[gender], gender_number, `role ${id}: ${gender}`);
    }
  });

  it('creates a role for its owner, who alone may edit and remove it', async () => {
    const owner = stranger('maker@talvori.test');
    const other = stranger('other@talvori.test');
    const created = await owner.post('/role', FORM);
    assert.equal(created.code, 200);
    const id = created.data.id as number;
    const detail = await owner.get(`/role/${id}`);
    assert.equal(detail.data.role_name, 'Quinn');
    assert.deepEqual(detail.data.tag, ['Fantasy', 'Kind']);
    // The form gives `art_style` at its top level, but the stored role returns it inside
    // `avatarSetting`.
    assert.equal(detail.data.avatarSetting.art_style, 'Anime');
    // To others a private role answers 50002, the same as a removed one at the end of this test,
    // and not 50003, which would admit that it exists.
    assert.equal((await other.get(`/role/${id}`)).code, 50002);

    assert.equal(
      (await owner.put(`/role/${id}`, { ...FORM, role_name: 'Quinn II', is_public: 1 })).code,
      200,
    );
    assert.equal((await other.get(`/role/${id}`)).data.role_name, 'Quinn II');
    // Once the role is public others can read it, so an attempt to edit it is now answered as
    // forbidden and no longer as not found.
    assert.equal((await other.put(`/role/${id}`, FORM)).code, 50003);
    // a public role cannot be removed, a private one can, and only by its owner
    assert.equal((await owner.put(`/role/delete/${id}`)).code, 50003);
    // The plain form sets `is_public` back to 2. This must come before the removals below: the
    // owner could not delete the role while it was public, and the other user gets 50002 because
    // it is hidden again.
    await owner.put(`/role/${id}`, FORM);
    assert.equal((await other.put(`/role/delete/${id}`)).code, 50002);
    assert.equal((await owner.put(`/role/delete/${id}`)).code, 200);
    assert.equal((await owner.get(`/role/${id}`)).code, 50002);
  });

  // Each patch replaces one field of the form that the test above creates a role from, so the 400
  // is due to that field alone.
  for (const [what, patch] of [
    ['an empty name', { role_name: '' }],
    ['21 tags', { tag: Array.from({ length: 21 }, (_, i) => `t${i}`) }],
    ['an affection of 101', { gamification: { affection: 101 } }],
    ['a script URL as avatar', { avatar: 'javascript:alert(1)' }],
  ] as const) {
    it(`refuses ${what}`, async () => {
      assert.equal((await stranger().post('/role', { ...FORM, ...patch })).code, 400);
    });
  }
});

describe('role settings from tags and REST avatar tasks', () => {
  const selection = {
    gender: ['Female'],
    personality: ['Kind', 'Shy'],
    role_type: ['Mentor'],
    art_style: 'Anime',
  };

  it('makes the same role setting from the same tags', async () => {
    const api = stranger();
    const a = await api.post('/role/getRoleSetting', selection);
    const b = await api.post('/role/getRoleSetting', selection);
    // Equal answers to equal input mean that the setting depends on the chosen tags and not on
    // chance or on the number of calls.
    assert.deepEqual(a.data, b.data);
    assert.equal(a.data.gender_number, 2);
    // The tags are joined in a fixed order: gender, then personality, then role type. The art
    // style is not among them.
    assert.deepEqual(a.data.tag, ['Female', 'Kind', 'Shy', 'Mentor']);
    const avatar = await api.post('/role/getRoleAvatarSetting', selection);
    assert.equal(avatar.data.art_style, 'Anime');
    assert.equal((await api.post('/role/getRoleSetting', { gender: 5 })).code, 400);
  });

  // The language decides the text and the number stays the same for a gender in any language. The
  // input may be in another language than the answer: the last row sends a Chinese word without a
  // language and gets the English text.
  for (const [given, language, gender, number] of [
    ['male', 'en_US', 'Male', 1],
    ['Female', 'zh_TW', '女性', 2],
    ['Others', 'ja_JP', 'その他', 3],
    ['男', undefined, 'Male', 1],
  ] as const) {
    it(`answers the gender ${given} (${language ?? 'no language'}) with the chip text ${gender}`, async () => {
      const { token } = svc.controls.createSession({ email: 'gender@talvori.test' });
      const headers: Record<string, string> = { token, 'content-type': 'application/json' };
      // Without a language the header is left out entirely, so the row tests the service's
      // default.
      if (language) headers['x-language'] = language;
      const res = await fetch(`${svc.url}/api/v1/role/getRoleSetting`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ gender: [given], personality: ['Kind'], art_style: 'Anime' }),
      });
      const { data } = (await res.json()) as { data: { gender: string; gender_number: number } };
      assert.deepEqual([data.gender, data.gender_number], [gender, number]);
    });
  }

  it('paints avatar tasks that report {} while running and descriptors when done', async () => {
    const api = stranger();
    // A minute per task keeps both tasks running while the empty history is checked, so the test
    // does not race against the clock. They are then finished through the controls without
    // waiting.
    svc.controls.configure({ avatarTaskMs: 60_000 });
    const setting = (await api.post('/role/getRoleAvatarSetting', selection)).data;
    const tasks = await api.post('/role/createRoleAvatar', { ...setting, picture_num: 3 });
    // One request starts two tasks, in this order: the first paints the three pictures asked for,
    // the second a single sample, as the image counts below confirm.
    const [pictures, sample] = tasks.data.map((t: { prompt_id: string }) => t.prompt_id);
    assert.deepEqual((await api.get(`/role/getRoleAvatarHistory/${pictures}`)).data, {});
    svc.controls.finishAvatarTasks();
    svc.controls.configure({ avatarTaskMs: 3000 });

    const history = await api.get(`/role/getRoleAvatarHistory/${pictures}`);
    const images = history.data[pictures].outputs['9'].images;
    assert.equal(images.length, 3);
    const urls: string[] = [];
    for (const img of images) {
      // The descriptor's fields go back as query parameters, with `filename` renamed to
      // `file_name`. The task's id goes along, because a picture is looked up within its task.
      const q = new URLSearchParams({
        file_name: img.filename,
        type: img.type,
        subfolder: img.subfolder,
        prompt_id: pictures,
      });
      const res = await api.get(`/role/getRoleAvatar?${q}`);
      assert.equal(res.code, 200);
      urls.push(res.data);
      assert.equal((await fetch(res.data)).status, 200);
    }
    // Comparing the last segments and not the whole URLs holds generated pictures to the same rule
    // as the seeded ones: each has a file name of its own.
    assert.equal(new Set(urls.map((u) => u.split('/').pop())).size, 3);
    const sampleHistory = await api.get(`/role/getRoleAvatarHistory/${sample}`);
    assert.equal(sampleHistory.data[sample].outputs['9'].images.length, 1);

    // The task id is valid and finished here, so the 50005 is caused by a file name that the task
    // did not produce.
    const stray = new URLSearchParams({
      file_name: 'other.png',
      type: 'output',
      subfolder: '',
      prompt_id: pictures,
    });
    assert.equal((await api.get(`/role/getRoleAvatar?${stray}`)).code, 50005);
    // The task is finished and its owner can read it, yet another user gets 50005, the same answer
    // as for an unknown picture.
    assert.equal(
      (await stranger('x2@talvori.test').get(`/role/getRoleAvatarHistory/${pictures}`)).code,
      50005,
    );
  });
});
