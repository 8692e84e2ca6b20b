import type { TFunction } from 'i18next';

import type { AvatarConfig } from '../avatar/avatarConfig';

import { ART_STYLE, CUSTOM, requestKey, type StyleTag, type TagCategory } from './catalog';
import { translateText } from '../../../i18n/runtimeText';

export const MAX_SELECTED = 30;

export type ToggleResult = { list: StyleTag[]; refused: boolean };

/**
 * A press on a chip or an art style: the same id leaves the list; an art style replaces the one
 * chosen before (and goes to the end, past the limit); any other tag joins while fewer than 30.
 */
export function toggleTag(list: readonly StyleTag[], tag: StyleTag): ToggleResult {
  if (list.some((t) => t.id === tag.id)) {
    return { list: list.filter((t) => t.id !== tag.id), refused: false };
  }
  if (tag.type === ART_STYLE) {
    return { list: [...list.filter((t) => t.type !== ART_STYLE), tag], refused: false };
  }
  if (list.length >= MAX_SELECTED) return { list: [...list], refused: true };
  return { list: [...list, tag], refused: false };
}

export function selectedArtStyle(list: readonly StyleTag[]): StyleTag | undefined {
  return list.find((t) => t.type === ART_STYLE);
}

/** Shown text of a tag: its translation, except a custom tag's typed text. */
export function shownName(tag: StyleTag, t: TFunction): string {
  return tag.type === CUSTOM ? tag.name : translateText(t, tag.name);
}

function collect(list: readonly StyleTag[], value: (tag: StyleTag) => string) {
  const map: Record<string, string[]> = {};
  for (const tag of list) (map[requestKey(tag.type)] ??= []).push(value(tag));
  return map;
}

/** The socket request: shown texts per category, one art style, create_type 2. */
export function buildAvatarConfig(list: readonly StyleTag[], t: TFunction): AvatarConfig {
  const { art_style: styles, ...fields } = collect(list, (tag) => shownName(tag, t));
  return { ...fields, art_style: styles?.[0], create_type: 2, picture_num: 3 };
}

/**
 * The tag map of the role setting (and of the avatar select page): catalogue keys and custom texts
 * per category, and the art style's shown text.
 */
export function buildPreviewMap(list: readonly StyleTag[]): Record<string, unknown> {
  const { art_style: styles, ...fields } = collect(list, (tag) => tag.name);
  return { ...fields, art_style: styles?.[0] };
}

export type TagGroup = { type: string; tags: StyleTag[] };

/** Groups in the order each category first occurs in the list. */
export function groupByCategory(list: readonly StyleTag[]): TagGroup[] {
  const groups: TagGroup[] = [];
  for (const tag of list) {
    const group = groups.find((g) => g.type === tag.type);
    if (group) group.tags.push(tag);
    else groups.push({ type: tag.type, tags: [tag] });
  }
  return groups;
}

/** Whether any tag of any tab has exactly this name (case-sensitive, no trimming). */
export function isValueInTabbarList(categories: readonly TagCategory[], name: string): boolean {
  return categories.some((c) => c.data.some((t) => t.name === name));
}

export type CustomAddition = { categories: TagCategory[]; tag: StyleTag; newCategory: boolean };

/** Appends a custom tag to the "Custom" tab, making that tab at the end when there is none. */
export function addCustomTag(
  categories: readonly TagCategory[],
  type: string,
  name: string,
  now: number,
): CustomAddition {
  const tag: StyleTag = { id: now, name, type };
  const index = categories.findIndex((c) => c.name === type);
  if (index >= 0) {
    const next = categories.map((c, i) => (i === index ? { ...c, data: [...c.data, tag] } : c));
    return { categories: next, tag, newCategory: false };
  }
  return {
    categories: [...categories, { id: now, name: type, data: [tag] }],
    tag,
    newCategory: true,
  };
}
