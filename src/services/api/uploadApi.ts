import { uploadFile, type UploadFilePart } from '../../platform/uploadFile';
import { logger } from '../../utils/logger';
import { request } from '../request';

/** Name and type of the file part: the last path segment, typed by its extension. */
export function uploadFilePart(uri: string): UploadFilePart {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || 'file.jpg';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return { uri, name, type: `image/${extension || 'jpeg'}` };
}

/** Uploads a local picture; resolves with its URL at the service. */
export async function uploadImageFromUri(uri: string): Promise<string> {
  try {
    const form = new FormData();
    await uploadFile.appendFile(form, 'upload_file', uploadFilePart(uri));
    // The transport replaces this with the full type and its boundary.
    const reply = await request.post<{ file_path?: unknown } | null>('/upload', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const path = reply?.file_path;
    if (typeof path !== 'string') throw new Error('upload reply carries no file_path');
    return path;
  } catch (error) {
    logger.error('图片上传失败:', error);
    throw error;
  }
}
