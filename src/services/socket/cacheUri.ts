/**
 * Whether a file URI lies inside the given cache folder. The location comes from the service, so
 * an escape through "." or ".." segments (also percent-encoded) counts as outside.
 */
export function isInsideFolder(uri: string, folder: string | null | undefined): boolean {
  if (!uri || !folder) return false;
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  if (!uri.startsWith(base)) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(uri.slice(base.length));
  } catch {
    return false;
  }
  if (rest === '' || rest.includes('\\')) return false;
  return !rest.split('/').some((part) => part === '..' || part === '.' || part === '');
}
