import type { TFunction } from 'i18next';

import animeImage from '../../../../assets/art-styles/anime.png';
import cuteImage from '../../../../assets/art-styles/cute.png';
import nineties from '../../../../assets/art-styles/1990s-anime.png';
import pixelImage from '../../../../assets/art-styles/pixel-painting.png';
import twoAndHalfD from '../../../../assets/art-styles/2-5d.png';
import { ART_STYLE, type StyleTag } from './catalog';

/** The five art styles; their ids follow the catalogue's 1 to 135. */
export const ART_STYLES = [
  { id: 136, key: 'art_style_1990s_anime', image: nineties },
  { id: 137, key: 'art_style_2_5d', image: twoAndHalfD },
  { id: 138, key: 'art_style_cute', image: cuteImage },
  { id: 139, key: 'art_style_anime', image: animeImage },
  { id: 140, key: 'art_style_pixel_painting', image: pixelImage },
] as const;

/** The entries as drawn now: each `name` is its text in the current language. */
export function artStyleList(t: TFunction): StyleTag[] {
  return ART_STYLES.map(({ id, key, image }) => ({ id, name: t(key), type: ART_STYLE, image }));
}
