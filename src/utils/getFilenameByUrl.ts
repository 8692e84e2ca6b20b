/** The text after the last "/" (a query stays part of it); the whole text when it has none. */
export function getFilenameByUrl(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
