/** Shown art-style name (any language) to the English name the avatar generation sends. */
export const enDict: Readonly<Record<string, string>> = {
  '1990s Anime': '1990s Anime',
  '90年代アニメ': '1990s Anime',
  '1990 年代動畫風': '1990s Anime',
  '2.5D': '2.5D',
  Cute: 'Cute',
  かわいい: 'Cute',
  可愛風: 'Cute',
  Anime: 'Anime',
  アニメ: 'Anime',
  動漫風: 'Anime',
  PixelPainting: 'PixelPainting',
  ピクセルアート: 'PixelPainting',
  像素繪畫: 'PixelPainting',
};
