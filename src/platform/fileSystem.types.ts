export interface FileEntryInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes; 0 for folders and missing entries. */
  size: number;
}

/** The few file operations of the picture cache; every path is a file:// URI. */
export interface FileSystemApi {
  /** The app's cache folder, ending in "/"; null where there is no file system (web). */
  readonly cacheDirectory: string | null;
  info(uri: string): Promise<FileEntryInfo>;
  /** Plain GET into `uri`; resolves with the HTTP status, whatever it is. */
  download(url: string, uri: string): Promise<{ status: number }>;
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it. */
  remove(uri: string): Promise<void>;
  /** Names of a folder's entries. */
  list(uri: string): Promise<string[]>;
}
