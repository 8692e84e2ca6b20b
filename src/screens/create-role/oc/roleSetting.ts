// The picked picture is the avatar; a generated setting never overwrites it.
const PICTURE_FIELDS = new Set(['avatar', 'avatar_img', 'sample_img']);

/** A role setting from the service, less any picture fields it may carry. */
export function withoutPictures(setting: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(setting).filter(([key]) => !PICTURE_FIELDS.has(key)));
}
