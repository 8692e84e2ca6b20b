/**
 * Which picture addresses may become an upload. An address from the service is its picture only
 * when it is http(s): a reply naming a local file (say the app's own storage) is never read. A
 * local file is uploaded only when this app made it: a crop or a photo the user picked.
 */
const REMOTE = /^https?:\/\/[^\s/?#]+/i;

export function isRemotePicture(address: unknown): address is string {
  return typeof address === 'string' && REMOTE.test(address);
}

// Only this run's files: the role form and the profile draft are not kept across launches.
const ownFiles = new Set<string>();

/** Records a local file the app made for the user (a crop, a picked photo); returns it. */
export function markOwnPicture(address: string): string {
  ownFiles.add(address);
  return address;
}

export function isOwnPicture(address: string): boolean {
  return ownFiles.has(address);
}

/** How a picture goes up: fetched from the service, read as the app's own file, or not at all. */
export function uploadSource(address: string): 'remote' | 'file' | null {
  if (isRemotePicture(address)) return 'remote';
  return address !== '' && isOwnPicture(address) ? 'file' : null;
}
