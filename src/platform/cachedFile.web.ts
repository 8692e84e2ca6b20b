// The web build caches no files: pictures are always shown from their URL.
export async function cachedCopyExists(_uri: string): Promise<boolean> {
  return false;
}
