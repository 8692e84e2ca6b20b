/*
 * Covers the smaller REST areas of the service: settings, voices, flow events, uploads and files,
 * the user record, site pages, failure envelopes and CORS. One service runs for the whole set, so
 * whatever a test stores or changes stays visible to later ones unless it is reset. Most calls go
 * through `caller`, which gives the envelope; raw `fetch` is used where the HTTP status, the
 * headers or the bytes themselves are checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import type { RunningService } from '../src/server';
import { caller, service } from '../src/testing';

let svc: RunningService;
before(async () => {
  svc = await service();
});
after(() => svc.close());

/**
 * A new session retires the earlier token of the same address, so a test should call this once per
 * address and hold on to the token.
 */
function session(email = 'misc@talvori.test') {
  return svc.controls.createSession({ email });
}

/**
 * Posts one multipart file and returns the envelope, whatever its code. Without a token the header
 * is left out altogether, which is how the unsigned case is made.
 */
function upload(
  token: string | undefined,
  bytes: Buffer,
  name = 'photo.png',
  field = 'upload_file',
) {
  const form = new FormData();
  // The part claims to be a PNG whatever the bytes are, so a refusal of plain text has to come
  // from looking at the content.
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  // No content type is set here: `fetch` derives it from the form together with the boundary, and
  // a hand-written one would lack that boundary.
  return fetch(`${svc.url}/api/v1/upload`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: form,
  }).then((r) => r.json() as Promise<{ code: number; data: { file_path: string } | null }>);
}

/**
 * A real encoded picture, small but valid, since the service refuses bytes that are not an image.
 */
const tinyPng = () => PNG.sync.write(new PNG({ width: 2, height: 2 }));

describe('settings, voices and flow events', () => {
  it('serves the store versions without a sign-in, and lets the controls change them', async () => {
    const res = await caller(svc).get('/set');
    assert.equal(res.data.config.store_version.current_version, '1.1.4');
    assert.ok(res.data.config.store_ios_version.min_version);
    svc.controls.setStoreVersion({ min_version: '9.0.0' });
    assert.equal((await caller(svc).get('/set')).data.config.store_version.min_version, '9.0.0');
    // The reset restores the seeded versions, so the change above does not leak into later tests.
    svc.controls.reset();
    assert.equal((await caller(svc).get('/set')).data.config.store_version.min_version, '1.0.0');
  });

  it('lists voices, filters them, and serves their samples as WAV', async () => {
    const api = caller(svc, session().token);
    // The large page size puts the whole list on one page, so that the lengths below can be
    // compared.
    const all = await api.get('/voice?page_num=1&page_size=999');
    assert.ok(all.data.list.length >= 4);
    const typed = await api.get('/voice?page_num=1&page_size=999&type=2');
    // Strictly fewer entries show that the filter left something out; an ignored parameter would
    // give equal lengths.
    assert.ok(typed.data.list.length < all.data.list.length);
    const one = await api.get(`/voice?page_num=1&page_size=999&id=${all.data.list[0].id}`);
    assert.equal(one.data.list.length, 1);
    const wav = await fetch(all.data.list[0].sample);
    assert.equal(wav.headers.get('content-type'), 'audio/wav');
    // A WAV file begins with the four letters RIFF, so the body is checked as well as its declared
    // type.
    assert.equal(
      Buffer.from(await wav.arrayBuffer())
        .subarray(0, 4)
        .toString(),
      'RIFF',
    );
  });

  it('stores flow events, with the uid when signed in, and refuses malformed ones', async () => {
    const { token, uid } = session('logger@talvori.test');
    const entry = {
      level: 'info',
      message: '{"event":"user_send_message"}',
      source: 'chat_flow',
      time: new Date().toISOString(),
    };
    assert.equal((await caller(svc, token).post('/event/front_log', entry)).code, 200);
    assert.equal(
      (await caller(svc).post('/event/front_log', { ...entry, level: 'warn' })).code,
      400,
    );
    // The log is shared, so entries are picked by their exact time. The refused entry carried the
    // same time, which means a list of one also proves that it was not stored.
    const logs = svc.controls.frontLogs().filter((l) => l.time === entry.time);
    assert.deepEqual(logs, [{ uid, ...entry }]);
  });
});

describe('uploads and files', () => {
  it('stores an image under a generated name and serves it back', async () => {
    const bytes = tinyPng();
    // The client's file name tries to climb out of the folder. The stored name must be 36
    // characters of hex digits and dashes, the length of a UUID, with nothing of the sent name in
    // it.
    const res = await upload(session().token, bytes, '../../etc/passwd.png');
    assert.equal(res.code, 200);
    const url = res.data?.file_path ?? '';
    assert.match(url, /\/api\/v1\/files\/upload\/[0-9a-f-]{36}\.png$/);
    const served = await fetch(url);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
  });

  it('records the part name, file name and type the client sent', async () => {
    const res = await upload(session().token, tinyPng(), 'avatar-crop.png');
    // Tests in this file run one after another, so the last record belongs to the upload just
    // made. It keeps the client's file name, while `file_path` holds the generated one.
    const last = svc.controls.uploads().at(-1);
    assert.deepEqual(last, {
      field: 'upload_file',
      filename: 'avatar-crop.png',
      mimetype: 'image/png',
      file_path: res.data?.file_path,
    });
  });

  it('refuses uploads that are not images, too large, misnamed or unsigned', async () => {
    const { token } = session();
    assert.equal((await upload(token, Buffer.from('just text'))).code, 400);
    // The data starts with a valid picture and is padded to more than 5 MiB (5,242,880 bytes plus
    // 10 and the picture itself), so size and not type is the reason for the refusal.
    const big = Buffer.concat([tinyPng(), Buffer.alloc(5 * 1024 * 1024 + 10)]);
    assert.equal((await upload(token, big)).code, 400);
    assert.equal((await upload(token, tinyPng(), 'a.png', 'other')).code, 400);
    assert.equal((await upload(undefined, tinyPng())).code, 20001);
  });

  it('answers 404 for the missing kind, unknown names and paths that try to leave', async () => {
    // The encoded slashes matter: `fetch` would resolve a plain `../` before sending, and the
    // service would not see the climbing path.
    for (const path of [
      '/api/v1/files/missing/x.png',
      '/api/v1/files/upload/nothing.png',
      '/api/v1/files/avatar/..%2F..%2Fsecret.png',
      '/api/v1/files/avatar/Bad_Name.png',
      '/api/v1/files/captcha/unknown-bg.png',
      '/api/v1/files/nokind/x.png',
    ]) {
      // File routes answer with a real HTTP status, so the status is compared here and not an
      // envelope code.
      assert.equal((await fetch(`${svc.url}${path}`)).status, 404, path);
    }
    // any page may draw the pictures on a canvas, also one served from a LAN address
    const drawn = await fetch(`${svc.url}/api/v1/files/avatar/role-1.png`, {
      headers: { origin: 'http://192.168.1.5:8081' },
    });
    assert.equal(drawn.status, 200);
    assert.equal(drawn.headers.get('access-control-allow-origin'), '*');
    const png = PNG.sync.read(Buffer.from(await drawn.arrayBuffer()));
    assert.equal(png.width, 256);
  });
});

describe('the user record and e-mail binding', () => {
  it('updates the profile fields but never the account fields', async () => {
    const { token } = session('profile@talvori.test');
    const api = caller(svc, token);
    const me = (await api.get('/user')).data;
    // The whole record goes back with a few fields changed. The foreign address in it is ignored
    // rather than refused: the call succeeds, and the e-mail reads as before.
    const res = await api.put('/user', {
      ...me,
      nick_name: 'Newname',
      gender: 2,
      birthday: '2000-01-02 00:00:00',
      email: 'x@y.z',
    });
    assert.equal(res.code, 200);
    const after = (await api.get('/user')).data;
    assert.equal(after.nick_name, 'Newname');
    assert.equal(after.gender, 2);
    assert.equal(after.email, 'profile@talvori.test');
    // Each patch spoils one field of an otherwise accepted record, so that field is the cause of
    // the 400. The last one lacks the time of day.
    for (const bad of [{ nick_name: '' }, { gender: 7 }, { birthday: '2000-01-02' }]) {
      assert.equal((await api.put('/user', { ...me, ...bad })).code, 400, JSON.stringify(bad));
    }
  });

  it('binds an address with its code, and answers 10011 and 10019', async () => {
    const { token } = session('binder@talvori.test');
    const api = caller(svc, token);
    assert.equal(
      (await api.post('/user/sendBindEmailCode', { email: 'fresh@talvori.test' })).code,
      200,
    );
    assert.equal(
      (await api.post('/user/sendBindEmailCode', { email: 'fresh@talvori.test' })).code,
      10012,
    );
    const code = svc.controls.lastCode('fresh@talvori.test') as string;
    // Picks a well-formed code that cannot equal the real one: 111111 if the code is 000000,
    // otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.equal(
      (await api.post('/user/bindEmail', { email: 'fresh@talvori.test', code: wrong })).code,
      10011,
    );
    // a taken address answers 10019 only to its right code
    assert.equal(
      (await api.post('/user/sendBindEmailCode', { email: 'demo@talvori.test' })).code,
      200,
    );
    const taken = svc.controls.lastCode('demo@talvori.test') as string;
    assert.equal(
      (await api.post('/user/bindEmail', { email: 'demo@talvori.test', code: taken })).code,
      10019,
    );
    // The first code still works after a wrong attempt and after a code was sent to another
    // address, so neither may use it up.
    assert.equal(
      (await api.post('/user/bindEmail', { email: 'fresh@talvori.test', code })).code,
      200,
    );
    assert.equal((await api.get('/user')).data.email, 'fresh@talvori.test');
  });

  it('deletes the account and its tokens', async () => {
    const { token } = session('leaver@talvori.test');
    assert.equal((await caller(svc, token).post('/user/cancel')).code, 200);
    assert.equal((await caller(svc, token).get('/user')).code, 20003);
  });
});

describe('site pages', () => {
  it('serves the hash-routed site at /site and /site/, the community page, and 404 for others', async () => {
    // `fetch` follows redirects by default, so either spelling may be served directly or lead to
    // the other.
    for (const path of ['/site', '/site/']) {
      const page = await fetch(`${svc.url}${path}`);
      assert.equal(page.status, 200);
      const html = await page.text();
      // The part of an address after the hash is not sent to a server, so one document has to hold
      // all three routes.
      for (const route of ['home', 'policy/user', 'policy/privacy']) {
        assert.match(html, new RegExp(`data-route="${route}"`));
      }
      assert.match(html, /User Agreement/);
      assert.match(html, /Privacy Policy/);
    }
    const community = await fetch(`${svc.url}/site/community`);
    assert.equal(community.status, 200);
    assert.match(await community.text(), /Community/);
    // The last name exists on every ordinary JavaScript object, so a page lookup by plain property
    // access would find something there instead of answering 404.
    for (const gone of [
      '/site/privacy-policy.html',
      '/site/user-agreement.html',
      '/site/__proto__',
    ]) {
      assert.equal((await fetch(`${svc.url}${gone}`)).status, 404);
    }
  });
});

describe('envelopes and CORS', () => {
  it('wraps malformed JSON and unknown routes in failure envelopes', async () => {
    const res = await fetch(`${svc.url}/api/v1/login/sendEmailCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    // The HTTP status stays 200 for a broken body; the failure is told by the code in the
    // envelope.
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { code: number }).code, 400);
    // the app's client names JSON also on calls without a body
    const { token } = session('nobody@talvori.test');
    const empty = await fetch(`${svc.url}/api/v1/logout`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
    });
    assert.equal(((await empty.json()) as { code: number }).code, 200);
    const missing = await fetch(`${svc.url}/api/v1/nothing/here`);
    assert.equal(((await missing.json()) as { code: number }).code, 404);
  });

  it('allows the local web origin with the token and language headers', async () => {
    // A preflight request as a browser would send it. Node's `fetch` does not enforce CORS, so the
    // test can set the origin freely and read the headers itself.
    const res = await fetch(`${svc.url}/api/v1/user`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,x-language',
      },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /token/);
    // The match is case-sensitive: the service must answer with this spelling although the request
    // names the header in lower case.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Language/);
    const foreign = await fetch(`${svc.url}/api/v1/set`, {
      headers: { origin: 'http://evil.test' },
    });
    // A missing header reads as null, which makes a browser withhold the answer from that origin.
    // Pictures differ: they are open to any origin.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
