/** One tag of the one-click generator; `name` is a translation key, or a custom tag's own text. */
export type StyleTag = {
  id: number;
  name: string;
  /** The name of its category. */
  type: string;
  /** Art-style entries only: the picture shown in the picker. */
  image?: number;
};

/** One category tab. */
export type TagCategory = { id: number; name: string; data: StyleTag[] };

export const ART_STYLE = 'Art Style';
export const CUSTOM = 'Custom';

/** Categories and tag words in their fixed order: the order gives the tabs, the chips and the ids. */
export const tagCatalog: Readonly<Record<string, readonly string[]>> = {
  Gender: ['male', 'Female', 'Intersex', 'Transgender Male', 'Transgender Female', 'Others'],
  'Story Genre': [
    'Fantasy',
    'Science Fiction',
    'Adventure',
    'Mystery',
    'Romance',
    'Horror',
    'Comedy',
    'Historical',
    'Action',
    'Drama',
    'Thriller',
    'Slice of Life',
    'Supernatural',
    'Dystopian',
    'Cyberpunk',
  ],
  'Role Type': [
    'Hero',
    'Villain',
    'Sidekick',
    'Mentor',
    'Teacher',
    'Nurse',
    'Lawyer',
    'Student',
    'Leader',
    'Worker',
    'Detective',
    'Journalist',
    'Artist',
    'Spy',
    'Maid',
    'Explore',
  ],
  Personality: [
    'Innocent',
    'Optimistic',
    'Introvert',
    'Extrovert',
    'Cheerful',
    'Cold',
    'Pessimistic',
    'Cynical',
    'Empathetic',
    'Arrogant',
    'Shy',
    'Confident',
    'Serious',
    'Playful',
    'Mysterious',
    'Kind',
    'Reserved',
    'Aggressive',
    'Calm',
    'Naughty',
  ],
  Interests: [
    'Dance',
    'Yoga',
    'Camping',
    'Play Games',
    'Music',
    'Singing',
    'Photography',
    'Collecting',
    'Reading',
    'Writing',
    'Cooking',
    'Fishing',
    'Painting',
    'Baking',
    'Cycling',
  ],
  Preferences: [
    'Spicy Food',
    'Salty Food',
    'Sweet Food',
    'Hot Drinks',
    'Cold Drinks',
    'Morning',
    'Night',
    'Vegetarian Food',
    'Meat',
    'Casual Clothes',
    'Formal Clothes',
    'High-Heels',
    'City Life',
    'Modern Music',
    'Comedy Shows',
    'Mystery Novels',
  ],
  Dislike: [
    'Loud Noises',
    'Dirty Environments',
    'Cold Weather',
    'Repetitive Tasks',
    'Dishonesty',
    'Disorganization',
    'Unreliability',
    'Arrogance',
    'Laziness',
    'Ignored',
    'Controlled',
    'Betrayal',
    'Hypocrisy',
    'Cruelty',
  ],
  Background: [
    'Noble',
    'Orphan',
    'Peasant',
    'Merchant',
    'Warrior',
    'Civilian',
    'Criminal',
    'Soldier',
    'Mysterious Past',
    'Exiled',
  ],
  Relationships: [
    'Single',
    'In a Relationship',
    'Married',
    'Complicated',
    'Friendship',
    'Enemies',
    'Mentor-Student',
    'Rival',
    'Love Triangle',
    'Unrequited Love',
    'Loyal Companion',
    'Untrustworthy Ally',
  ],
  Quirks: [
    'Collects Oddities',
    'Always Late',
    'Obsessed with Cleanliness',
    'Tends to Hum',
    'Speaks in Metaphors',
    'Overthinks Everything',
    'Laughs Nervously',
    'Pauses to Think',
    'Talks to Animals',
    'Hoarder',
    'Taps Fingers When Thinking',
  ],
  [ART_STYLE]: ['1990s Anime', '2.5D', 'Cute', 'Anime', 'PixelPainting'],
};

export const tagMatrix: readonly (readonly [string, readonly string[]])[] =
  Object.entries(tagCatalog);

function buildTabbarList(): TagCategory[] {
  let next = 1;
  const list: TagCategory[] = [];
  tagMatrix.forEach(([category, names], index) => {
    if (category === ART_STYLE) return;
    list.push({
      id: index,
      name: category,
      data: names.map((name) => ({ id: next++, name, type: category })),
    });
  });
  return list;
}

/** The category tabs built once at load: tab ids from the table position, tag ids 1 to 135. */
export const tabbarList: readonly TagCategory[] = buildTabbarList();

/** A fresh copy, so that adding a custom tag never changes the built list. */
export function cloneTabbarList(): TagCategory[] {
  return tabbarList.map((c) => ({ ...c, data: c.data.map((t) => ({ ...t })) }));
}

/** A category's field name in the requests: its name in snake case ("Story Genre" → story_genre). */
export function requestKey(category: string): string {
  return category.trim().toLowerCase().split(/\s+/).join('_');
}
