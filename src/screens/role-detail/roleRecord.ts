import { z } from 'zod/mini';

import type { RoleRecord } from '../../types/role';
import { logger } from '../../utils/logger';

// A field of the wrong type is left out rather than failing the page: the rest still shows.
const optional = <T extends z.ZodMiniType>(schema: T) => z.catch(z.optional(schema), undefined);
const text = optional(z.string());
const count = optional(z.number());
const id = optional(
  z.pipe(
    z.union([z.number(), z.pipe(z.string().check(z.regex(/^\d+$/)), z.transform(Number))]),
    z.number(),
  ),
);

const roleRecordSchema = z.looseObject({
  id,
  uid: id,
  role_name: text,
  avatar_img: text,
  desc: text,
  remark: text,
  is_public: count,
  favorite_status: count,
  tag: optional(
    z.pipe(
      z.array(z.unknown()),
      z.transform((tags) => tags.filter((t): t is string => typeof t === 'string')),
    ),
  ),
  gamification: optional(z.looseObject({ affection: count })),
});

/** The role as the page uses it; anything that is not a record reads as the empty record. */
export function toRoleRecord(raw: unknown): RoleRecord {
  const parsed = roleRecordSchema.safeParse(raw);
  if (!parsed.success) {
    logger.warn('role record unreadable', parsed.error.issues[0]?.message);
    return {};
  }
  return parsed.data as RoleRecord;
}
