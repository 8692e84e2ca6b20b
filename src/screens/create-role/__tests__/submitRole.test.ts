/*
 * Tests the submit at the end of the wizard, for a new role and for an edit. The form comes from
 * the store, and upload, create, update, storage and navigation are passed in as fakes that log
 * their calls, so the tests can check order as well as outcome. Creating goes from the avatar
 * upload through create, removal of the stored copies and the chat to the form reset; an edit
 * starts with update instead. Failures resolve to false with a toast and a logged event, and leave
 * the form for another try.
 */
import { changeLanguage } from '../../../i18n';
import { logFlowEvent } from '../../../services/frontLog';
import { toast } from '../../../services/toast';
import { useAuthStore } from '../../../store/useAuthStore';
import { createDefaultForm, useFormStore, type RoleForm } from '../../../store/useFormStore';
import { completeForm, form } from '../testing/harness';
import { markOwnPicture } from '../../../utils/pictureAddress';
import { createBody, submitRole, type SubmitDeps } from '../submitRole';

jest.mock('../../../services/frontLog', () => ({ logFlowEvent: jest.fn() }));
jest.mock('../../../services/toast');

const mockFlow = logFlowEvent as jest.Mock;
/**
 * The third argument of a flow event is a JSON string. It is parsed and joined with the level so
 * that tests can compare plain objects.
 */
const events = () =>
  mockFlow.mock.calls.map(([level, , message]) => ({ level, ...JSON.parse(message as string) }));

function deps(overrides: Partial<SubmitDeps> = {}) {
  // The default fakes write into one shared list, which gives the order across different calls. A
  // fake passed as an override does not write to it unless it does so itself.
  const calls: string[] = [];
  const d: SubmitDeps = {
    localCopy: jest.fn(
      async (url: string) => (calls.push(`copy ${url}`), 'file:///cache/copy.png'),
    ),
    upload: jest.fn(async (uri: string) => (calls.push(`upload ${uri}`), 'http://svc/up/1.jpg')),
    create: jest.fn(async () => (calls.push('create'), 77)),
    update: jest.fn(async () => void calls.push('update')),
    removeItem: jest.fn(async (key: string) => void calls.push(`remove ${key}`)),
    openChat: jest.fn((id) => {
      // The form is still the role's when the app leaves the wizard.
      calls.push(`chat ${id} ${form().role_name}`);
    }),
    ...overrides,
  };
  return { d, calls };
}

// The crop the wizard made.
markOwnPicture('file:///cache/crop.jpg');

/**
 * The setting carries its own role_name on purpose: it clashes with the form's, so a test can see
 * which one wins.
 */
const draft = (patch: Partial<RoleForm> = {}) =>
  completeForm({
    avatar: 'file:///cache/crop.jpg',
    tag: ['a', 'b'],
    avatarSetting: { seed: 9, role_name: 'from setting', picture_num: 3 },
    ...patch,
  });

beforeEach(async () => {
  jest.clearAllMocks();
  await changeLanguage('en');
  // The uid 7 is what each logged event is expected to carry.
  useAuthStore.setState({ userInfo: { uid: 7 } } as never);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('createBody', () => {
  it('lays the form over the avatar setting, with the uploaded avatar and no setting', () => {
    const body = createBody(
      draft({ sample_img: undefined as unknown as string }),
      'http://u/1.jpg',
    );
    // seed and picture_num come from the setting, while role_name is 'Mira' because the form is
    // laid over it. The avatar argument replaces the form's local file.
    expect(body).toMatchObject({
      seed: 9,
      picture_num: 3,
      role_name: 'Mira',
      avatar: 'http://u/1.jpg',
    });
    expect(body).not.toHaveProperty('avatarSetting');
    // toHaveProperty also finds a key whose value is undefined, so this shows that the key is
    // really left out.
    expect(body).not.toHaveProperty('sample_img');
  });
});

describe('creating', () => {
  it('uploads, creates, removes the copies, opens the chat and only then resets', async () => {
    useFormStore.getState().resetForm(draft());
    const { d, calls } = deps();
    await expect(submitRole({ isEdit: false }, d)).resolves.toBe(true);
    // The last entry reads the role name from the store at the moment the chat opens. 'Mira' there
    // proves that the reset came later; after an earlier reset it would show the default name.
    expect(calls).toEqual([
      'upload file:///cache/crop.jpg',
      'create',
      'remove style',
      'remove affection',
      'chat 77 Mira',
    ]);
    expect((d.create as jest.Mock).mock.calls[0][0]).toMatchObject({
      avatar: 'http://svc/up/1.jpg',
      seed: 9,
      role_name: 'Mira',
    });
    expect(form()).toEqual(createDefaultForm());
    expect(toast.loading).toHaveBeenCalledWith('Loading...');
    expect(toast.dismiss).toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(events()).toEqual([
      {
        level: 'info',
        event: 'submit_role_creation_request',
        uid: 7,
        roleData: { role_name: 'Mira', gender_number: 2, tag_count: 2 },
      },
      { level: 'info', event: 'receive_role_creation_result', uid: 7, roleId: 77, success: true },
      { level: 'info', event: 'role_creation_complete', uid: 7, roleId: 77 },
    ]);
    // toEqual ignores key order, so the order in the JSON text is checked here. Index 0 is the
    // level that the helper adds, which leaves event and uid as the first two keys.
    expect(Object.keys(events()[0]!).slice(1, 3)).toEqual(['event', 'uid']);
  });

  it('a failed upload creates nothing and keeps the cropped file', async () => {
    useFormStore.getState().resetForm(draft());
    const { d } = deps({ upload: jest.fn().mockRejectedValue(new Error('network down')) });
    await expect(submitRole({ isEdit: false }, d)).resolves.toBe(false);
    expect(d.create).not.toHaveBeenCalled();
    // The local address must survive the failure, since the next try uploads that same file.
    expect(form().avatar).toBe('file:///cache/crop.jpg');
    expect(toast.error).toHaveBeenCalledWith('Failed to create role');
    expect(events().at(-1)).toEqual({
      level: 'error',
      event: 'role_creation_error',
      uid: 7,
      error: 'network down',
    });
  });

  it('after a refused create the avatar is the uploaded address, and a retry uploads it again', async () => {
    useFormStore.getState().resetForm(draft());
    // A refusal is a plain object without a message, so the logged error falls back to 'Creation
    // failed'. A thrown Error, as in the test above, is logged with its own message.
    const refused = { code: 500, data: null };
    const { d, calls } = deps({ create: jest.fn().mockRejectedValueOnce(refused) });
    await submitRole({ isEdit: false }, d);
    // The upload had succeeded before create was refused, so the form now holds the uploaded
    // address and not the crop.
    expect(form().avatar).toBe('http://svc/up/1.jpg');
    expect(events().at(-1)).toMatchObject({
      event: 'role_creation_error',
      error: 'Creation failed',
    });
    // The stored copies are removed only after the server has accepted the role, so a retry still
    // has them.
    expect(d.removeItem).not.toHaveBeenCalled();
    // Emptied so that the list shows the retry alone.
    calls.length = 0;
    (d.create as jest.Mock).mockResolvedValue(78);
    await expect(submitRole({ isEdit: false }, d)).resolves.toBe(true);
    // The remote picture goes through a local copy, which a phone's upload can read.
    expect(calls.slice(0, 2)).toEqual([
      'copy http://svc/up/1.jpg',
      'upload file:///cache/copy.png',
    ]);
  });
});

describe('the avatar address', () => {
  // A file address is accepted only if it was marked as the app's own, and a bare path or another
  // scheme is refused as well. The check comes before any copy, upload or create, and the form
  // keeps the address as it was.
  it.each([
    'file:///data/user/0/app.talvori/files/RKStorage',
    '/data/user/0/app.talvori/files/RKStorage',
    'content://media/external/images/1',
    'ftp://svc/a.png',
  ])('refuses %p, which the app did not make, and uploads nothing', async (avatar) => {
    useFormStore.getState().resetForm(draft({ avatar }));
    const { d } = deps();
    await expect(submitRole({ isEdit: false }, d)).resolves.toBe(false);
    expect(d.upload).not.toHaveBeenCalled();
    expect(d.localCopy).not.toHaveBeenCalled();
    expect(d.create).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Failed to create role');
    expect(form().avatar).toBe(avatar);
  });

  it('uploads a file the app cropped, and a picture at an http(s) address through a copy', async () => {
    const cropped = markOwnPicture('file:///cache/crop-2.jpg');
    useFormStore.getState().resetForm(draft({ avatar: cropped }));
    const first = deps();
    await expect(submitRole({ isEdit: false }, first.d)).resolves.toBe(true);
    // An own file is uploaded directly, with no copy before it.
    expect(first.calls[0]).toBe(`upload ${cropped}`);
    // The scheme in capitals shows that it is matched without regard to case, while the address is
    // handed on unchanged.
    useFormStore.getState().resetForm(draft({ avatar: 'HTTPS://svc/pics/a.png' }));
    const second = deps();
    await expect(submitRole({ isEdit: false }, second.d)).resolves.toBe(true);
    expect(second.calls.slice(0, 2)).toEqual([
      'copy HTTPS://svc/pics/a.png',
      'upload file:///cache/copy.png',
    ]);
  });
});

describe('one submit per form', () => {
  it('a press while a submit runs does nothing; a failure frees the next one', async () => {
    useFormStore.getState().resetForm(draft());
    // Keeps the reject function of the pending upload, so the first submit stays in progress until
    // the test fails it.
    let fail!: (error: unknown) => void;
    const { d } = deps({
      upload: jest.fn(() => new Promise<string>((_, reject) => (fail = reject))),
    });
    const running = submitRole({ isEdit: false }, d);
    // The second press resolves to false at once and does not wait for the first. The upload count
    // of 1 shows that it stopped before doing any work.
    await expect(submitRole({ isEdit: false }, d)).resolves.toBe(false);
    expect(d.upload).toHaveBeenCalledTimes(1);
    fail(new Error('down'));
    await expect(running).resolves.toBe(false);
    (d.upload as jest.Mock).mockResolvedValue('http://svc/up/2.jpg');
    await expect(submitRole({ isEdit: false }, d)).resolves.toBe(true);
    // One create in all: the first submit failed during its upload and the second press never
    // started.
    expect(d.create).toHaveBeenCalledTimes(1);
    // The reset after the success frees the fresh form as well.
    expect(useFormStore.getState().submitting).toBeNull();
  });
});

describe('editing', () => {
  it('updates the role with the whole form, then opens its chat', async () => {
    const edit = draft({ status: 1 } as Partial<RoleForm>);
    useFormStore.getState().resetForm(edit);
    const { d, calls } = deps();
    await expect(submitRole({ isEdit: true, roleId: 34 }, d)).resolves.toBe(true);
    // An edit sends the form as it is, including avatarSetting and the extra status, and without
    // uploading the avatar. This differs from creating, where createBody reshapes the form.
    expect(d.update).toHaveBeenCalledWith(34, edit);
    expect(d.upload).not.toHaveBeenCalled();
    expect(calls).toEqual(['update', 'remove style', 'remove affection', 'chat 34 Mira']);
    expect(events().map((e) => e.event)).toEqual([
      'submit_role_update_request',
      'receive_role_update_result',
      'role_update_complete',
    ]);
  });

  it('a refused removal after the update still lands in the chat, with no error', async () => {
    useFormStore.getState().resetForm(draft());
    const { d } = deps({ removeItem: jest.fn().mockRejectedValue(new Error('disk')) });
    await expect(submitRole({ isEdit: true, roleId: 34 }, d)).resolves.toBe(true);
    expect(d.openChat).toHaveBeenCalledWith(34);
    // Two calls although the first one was rejected: a failed removal neither stops the other nor
    // turns a completed update into a failure.
    expect(d.removeItem).toHaveBeenCalledTimes(2);
    expect(toast.error).not.toHaveBeenCalled();
    expect(form()).toEqual(createDefaultForm());
  });

  // An object without a message is logged as 'Update failed', an Error with its own text. The
  // toast is the same for both, and the same as for a failed creation.
  it.each([
    ['a refused update', 34, { code: 50003 }, 'Update failed'],
    [
      'a transport failure',
      34,
      new Error('timeout of 30000ms exceeded'),
      'timeout of 30000ms exceeded',
    ],
  ])('%s keeps the form and says so', async (_, roleId, failure, text) => {
    useFormStore.getState().resetForm(draft());
    const { d } = deps({ update: jest.fn().mockRejectedValue(failure) });
    await expect(submitRole({ isEdit: true, roleId }, d)).resolves.toBe(false);
    // Nothing is reset on failure, so the user's changes are still there to be sent again.
    expect(form()).toEqual(draft());
    expect(d.openChat).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Failed to create role');
    expect(events().at(-1)).toEqual({
      level: 'error',
      event: 'role_update_error',
      uid: 7,
      roleId,
      error: text,
    });
  });

  it('an edit without a role id updates nothing', async () => {
    useFormStore.getState().resetForm(draft());
    const { d } = deps();
    // The missing id is caught before update is called and ends like other failures, with false
    // and a toast.
    await expect(submitRole({ isEdit: true }, d)).resolves.toBe(false);
    expect(d.update).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Failed to create role');
  });
});
