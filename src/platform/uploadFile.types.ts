/** One file part of a multipart upload. */
export interface UploadFilePart {
  uri: string;
  name: string;
  type: string;
}

export interface UploadFileApi {
  /** Adds the local file at `file.uri` to `form` under `field`. */
  appendFile(form: FormData, field: string, file: UploadFilePart): Promise<void>;
}
