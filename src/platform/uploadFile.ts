import type { UploadFileApi } from './uploadFile.types';

export type { UploadFilePart } from './uploadFile.types';

// React Native's FormData streams a {uri, name, type} value from the file itself.
export const uploadFile = {
  appendFile: async (form, field, file) => {
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies UploadFileApi;
