/*
 * Checks how a local picture becomes a multipart upload, on the native and on the web side. The
 * native cases run the real API and request modules, loaded after React Native's FormData has
 * become the global one, against a fake adapter that is renewed before each test and gives the
 * reply the test arranged. The web cases skip the request client and call the web appender
 * directly with a mocked fetch and a stand-alone form object.
 */
import { uploadFile as webUploadFile } from '../../platform/uploadFile.web';
import type * as Api from '../api';
import type * as Request from '../request';
import { createFakeAdapter } from '../__fixtures__/fakeAdapter';

jest.mock('../toast', () => ({ toast: { error: jest.fn() } }));

interface FormPart {
  fieldName: string;
  uri?: string;
  name?: string;
  type?: string;
}

let fake: ReturnType<typeof createFakeAdapter>;
/**
 * Filled in beforeAll. The imports of both modules above are type-only, since a value import would
 * load them before the FormData swap.
 */
let uploadFilePart: typeof Api.uploadFilePart;
let uploadImageFromUri: typeof Api.uploadImageFromUri;
let request: typeof Request.request;
/**
 * Read while the module loads, before beforeAll overwrites the global, so afterAll can put it
 * back.
 */
const nodeFormData = global.FormData;

// The app runs on React Native's FormData, which takes {uri, name, type} file values; axios
// recognises the FormData class that was global when it loaded, so load it after the swap.
beforeAll(() => {
  global.FormData = require('react-native/Libraries/Network/FormData').default;
  // Both requires share one fresh registry, so the `request` whose adapter is replaced below is
  // the same instance that uploadImageFromUri posts through.
  jest.isolateModules(() => {
    ({ uploadFilePart, uploadImageFromUri } = require('../api'));
    ({ request } = require('../request'));
  });
});
afterAll(() => {
  global.FormData = nodeFormData;
});

beforeEach(() => {
  fake = createFakeAdapter();
  // The client lives for the whole run, so its default adapter has to be pointed at the new fake
  // before each test.
  request.defaults.adapter = fake.adapter;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('file part of the upload', () => {
  it.each([
    ['file:///cache/photo.png', 'photo.png', 'image/png'],
    ['file:///cache/shot.jpg', 'shot.jpg', 'image/jpg'],
    ['file:///cache/PIC.PNG', 'PIC.PNG', 'image/PNG'],
    ['file:///cache/a.b.webp', 'a.b.webp', 'image/webp'],
    ['file:///cache/noextension', 'noextension', 'image/jpeg'],
    ['file:///cache/trailingdot.', 'trailingdot.', 'image/jpeg'],
    ['file:///a/b/', 'file.jpg', 'image/jpg'],
    ['plainname.gif', 'plainname.gif', 'image/gif'],
  ])('%s is sent as %s of type %s', (uri, name, type) => {
    expect(uploadFilePart(uri)).toEqual({ uri, name, type });
  });
});

describe('uploadImageFromUri', () => {
  it('posts one multipart part "upload_file" and resolves with file_path', async () => {
    fake.reply({ code: 200, data: { file_path: 'https://cdn.example/u/1.png' } });
    await expect(uploadImageFromUri('file:///cache/photo.png')).resolves.toBe(
      'https://cdn.example/u/1.png',
    );
    const sent = fake.last();
    expect(sent).toMatchObject({ method: 'POST', url: '/upload' });
    expect(sent.headers['Content-Type']).toBe('multipart/form-data');
    const parts = (sent.body as { getParts(): FormPart[] }).getParts();
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      fieldName: 'upload_file',
      uri: 'file:///cache/photo.png',
      name: 'photo.png',
      type: 'image/png',
    });
  });

  // The three failures arise in different places: the client rejects the code 500 envelope,
  // uploadImageFromUri itself throws when file_path is absent, and the adapter fails the last one.
  // All must pass through the same catch.
  it.each([
    ['an envelope failure', () => fake.reply({ code: 500, data: null })],
    ['a reply without file_path', () => fake.reply({ code: 200, data: {} })],
    ['a transport failure', () => fake.fail(new Error('Network Error'))],
  ])('logs and rethrows on %s', async (_label, arrange) => {
    arrange();
    await expect(uploadImageFromUri('file:///cache/p.png')).rejects.toBeDefined();
    expect(console.error).toHaveBeenCalledWith('图片上传失败:', expect.any(String));
  });

  it('rethrows the very error the client failed with', async () => {
    const envelope = { code: 500, data: null };
    fake.reply(envelope);
    // `toBe` compares identity, so wrapping or copying the envelope on its way to the caller would
    // break this.
    await expect(uploadImageFromUri('file:///cache/p.png')).rejects.toBe(envelope);
  });
});

describe('web file part', () => {
  it('reads the picture into a Blob and names the part', async () => {
    const blob = new Blob(['png-bytes']);
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => blob }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const form = { append: jest.fn() };
    await webUploadFile.appendFile(form as unknown as FormData, 'upload_file', {
      uri: 'blob:http://localhost/1',
      name: 'p.png',
      type: 'image/png',
    });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
    const [field, value, name] = form.append.mock.calls[0] as [string, Blob, string];
    expect([field, name]).toEqual(['upload_file', 'p.png']);
    expect(value).toBeInstanceOf(Blob);
    // The fetched blob was built without a type, so image/png can only have come from the part's
    // description.
    expect(value.type).toBe('image/png');
  });

  it('fails when the picture cannot be read', async () => {
    // This reply has no `blob` method: the status must be checked before the body is read, or the
    // error would not mention 404.
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(
      webUploadFile.appendFile({ append: jest.fn() } as unknown as FormData, 'upload_file', {
        uri: 'blob:x',
        name: 'p.png',
        type: 'image/png',
      }),
    ).rejects.toThrow('404');
  });
});
