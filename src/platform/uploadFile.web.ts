import type { UploadFileApi } from './uploadFile.types';

export type { UploadFilePart } from './uploadFile.types';

// Browsers only send Blobs: read the picked picture (a blob: or data: address) first.
export const uploadFile = {
  appendFile: async (form, field, file) => {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`could not read the picture (status ${response.status})`);
    const blob = await response.blob();
    form.append(field, new Blob([blob], { type: file.type }), file.name);
  },
} satisfies UploadFileApi;
