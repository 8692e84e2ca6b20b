import type { AxiosRequestConfig } from 'axios';

import type {
  AvatarPictureRef,
  AvatarSetting,
  AvatarTask,
  PictureDescriptor,
  RoleFavoriteBody,
  RoleListPage,
  RoleListQuery,
  RoleRecord,
  TagSelection,
  VoiceListPage,
  VoiceQuery,
} from '../../types/role';
import type { PageQuery } from '../../types/chat';
import { request, DEFAULT_TIMEOUT_MS } from '../request';
import { collectOutputPictures } from './avatarHistory';

/** Ids go into paths as one encoded segment, so no text can reshape the request. */
function segment(id: number | string): string {
  return encodeURIComponent(String(id));
}

export function getRoleList(
  query: RoleListQuery,
  options: Pick<AxiosRequestConfig, 'timeout'> = {},
): Promise<RoleListPage> {
  return request.get<RoleListPage>('/role/list', {
    params: query,
    timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
  });
}

export function getFavoriteRoleList(query: PageQuery): Promise<RoleListPage> {
  return request.get<RoleListPage>('/role/favorite/list', { params: query });
}

export function getRoleDetail(id: number | string): Promise<RoleRecord> {
  return request.get<RoleRecord>(`/role/${segment(id)}`);
}

export function roleFavorite(data: RoleFavoriteBody): Promise<unknown> {
  return request.post('/role/favorite', data);
}

export function roleDelete(id: number | string): Promise<unknown> {
  return request.put(`/role/delete/${segment(id)}`);
}

/** Resolves with the new role's id. */
export async function createRole(data: object): Promise<number> {
  const reply = await request.post<unknown>('/role', data);
  const id =
    typeof reply === 'object' && reply !== null ? (reply as { id?: unknown }).id : undefined;
  if (typeof id !== 'number' && typeof id !== 'string') {
    throw new Error('createRole: the reply carries no id');
  }
  return Number(id);
}

export function updateRole(id: number | string, data: object): Promise<unknown> {
  return request.put(`/role/${segment(id)}`, data);
}

export function getRoleSetting(config: TagSelection): Promise<Record<string, unknown>> {
  return request.post<Record<string, unknown>>('/role/getRoleSetting', config);
}

export function getRoleAvatarSetting(config: TagSelection): Promise<AvatarSetting> {
  return request.post<AvatarSetting>('/role/getRoleAvatarSetting', config);
}

/** Resolves with two tasks: the avatar pictures, then the sample picture. */
export function createRoleAvatar(setting: AvatarSetting): Promise<AvatarTask[]> {
  return request.post<AvatarTask[]>('/role/createRoleAvatar', { ...setting, picture_num: 3 });
}

/** The task's output pictures, or null while it has none. */
export async function getRoleAvatarHistory(
  prompt_id: string | number,
): Promise<PictureDescriptor[] | null> {
  const key = String(prompt_id);
  const reply = await request.get<unknown>(`/role/getRoleAvatarHistory/${segment(key)}`);
  return collectOutputPictures(reply, key);
}

/** Resolves with the picture's URL; a reply without one fails instead of reaching a picture view. */
export async function getRoleAvatar(picture: AvatarPictureRef): Promise<string> {
  const url = await request.get<unknown>('/role/getRoleAvatar', {
    params: {
      file_name: picture.filename,
      type: picture.type,
      subfolder: picture.subfolder,
      prompt_id: picture.prompt_id,
    },
  });
  if (typeof url !== 'string' || url === '') {
    throw new Error('getRoleAvatar: the reply carries no picture address');
  }
  return url;
}

/** Always page 1 of 999: the voice page shows every voice at once. */
export function getVoiceList(query?: VoiceQuery): Promise<VoiceListPage> {
  return request.get<VoiceListPage>('/voice', {
    params: { page_num: 1, page_size: 999, type: query?.type, id: query?.id },
  });
}
