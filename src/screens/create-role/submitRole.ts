import { i18n } from '../../i18n';
import { storage } from '../../platform/storage';
import { createRole, updateRole, uploadImageFromUri } from '../../services/api';
import { toast } from '../../services/toast';
import { useFormStore, type RoleForm } from '../../store/useFormStore';
import { cacheImage } from '../../utils';
import { logger } from '../../utils/logger';
import { uploadSource } from '../../utils/pictureAddress';
import { currentUid, roleFlowEvent } from './flowEvents';

/**
 * POST /role: the avatar setting's fields, then the form's over them, with the uploaded avatar;
 * the setting itself is not sent and fields without a value drop out.
 */
export function createBody(form: RoleForm, avatarUrl: string): Record<string, unknown> {
  const { avatarSetting, ...fields } = form;
  return JSON.parse(
    JSON.stringify({ ...(avatarSetting ?? {}), ...fields, avatar: avatarUrl }),
  ) as Record<string, unknown>;
}

export type SubmitDeps = {
  upload: (uri: string) => Promise<string>;
  localCopy: (url: string) => Promise<string>;
  create: (body: object) => Promise<number>;
  update: (id: number | string, body: object) => Promise<unknown>;
  removeItem: (key: string) => Promise<void>;
  /** Replaces the whole stack with the conversation list and the role's chat. */
  openChat: (id: number | string) => void;
};

export const defaultSubmitDeps: Omit<SubmitDeps, 'openChat'> = {
  upload: uploadImageFromUri,
  localCopy: cacheImage,
  create: createRole,
  update: updateRole,
  removeItem: (key) => storage.removeItem(key),
};

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

/** The stored copies go after a saved role; a failure there no longer concerns the role. */
async function removeCopies(deps: SubmitDeps): Promise<void> {
  for (const key of ['style', 'affection']) {
    try {
      await deps.removeItem(key);
    } catch (error) {
      logger.warn(`removing the stored ${key} failed`, error);
    }
  }
}

/**
 * Creates or updates the role from the form as it was at the press. Resolves true once the app
 * is in the role's chat; false after a failure, which has been shown and logged, and at once
 * while another submit of the form runs.
 */
export async function submitRole(
  mode: { isEdit: boolean; roleId?: number | string },
  deps: SubmitDeps,
): Promise<boolean> {
  const claim = useFormStore.getState().claimSubmit();
  if (!claim) return false;
  let done = false;
  try {
    done = await submitOnce(mode, deps);
  } finally {
    // A success ends in the reset, which frees the form's submit with the form.
    if (!done) useFormStore.getState().releaseSubmit(claim);
  }
  return done;
}

async function submitOnce(
  mode: { isEdit: boolean; roleId?: number | string },
  deps: SubmitDeps,
): Promise<boolean> {
  const snapshot = useFormStore.getState().form;
  const uid = currentUid();
  toast.loading(i18n.t('loading'));
  if (mode.isEdit) {
    const roleId = mode.roleId;
    try {
      roleFlowEvent('info', 'submit_role_update_request', uid, { roleId });
      // An edit without a role would update nothing, or a role named "undefined".
      if (roleId === undefined || roleId === null || roleId === '') throw new Error('no role id');
      await deps.update(roleId, snapshot);
      roleFlowEvent('info', 'receive_role_update_result', uid, { roleId, success: true });
      await removeCopies(deps);
      roleFlowEvent('info', 'role_update_complete', uid, { roleId });
      deps.openChat(roleId);
    } catch (error) {
      roleFlowEvent('error', 'role_update_error', uid, {
        roleId,
        error: errorText(error, 'Update failed'),
      });
      logger.error('role update failed', error);
      toast.error(i18n.t('create_role_failed'));
      return false;
    }
  } else {
    try {
      roleFlowEvent('info', 'submit_role_creation_request', uid, {
        roleData: {
          role_name: snapshot.role_name,
          gender_number: snapshot.gender_number,
          tag_count: snapshot.tag?.length ?? 0,
        },
      });
      // A phone uploads local files only: a picture at an address is fetched into the cache first.
      // Any other address is no picture of this role: a reply must not make the app upload a
      // file of its own storage.
      const source = uploadSource(snapshot.avatar);
      if (!source) throw new Error('the avatar is neither a picture at the service nor a crop');
      const file = source === 'remote' ? await deps.localCopy(snapshot.avatar) : snapshot.avatar;
      const avatarUrl = await deps.upload(file);
      useFormStore.getState().changeInput('avatar', avatarUrl);
      const roleId = await deps.create(createBody(snapshot, avatarUrl));
      roleFlowEvent('info', 'receive_role_creation_result', uid, { roleId, success: true });
      await removeCopies(deps);
      roleFlowEvent('info', 'role_creation_complete', uid, { roleId });
      deps.openChat(roleId);
    } catch (error) {
      roleFlowEvent('error', 'role_creation_error', uid, {
        error: errorText(error, 'Creation failed'),
      });
      logger.error('role creation failed', error);
      toast.error(i18n.t('create_role_failed'));
      return false;
    }
  }
  // Only now, with the wizard gone, so nothing can send the defaults in the role's place.
  useFormStore.getState().resetForm();
  toast.dismiss();
  return true;
}
