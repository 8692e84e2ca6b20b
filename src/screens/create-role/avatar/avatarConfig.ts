import { enDict } from '../../../utils/enDict';

/** The request of one batch, the data of socket command 107. */
export type AvatarConfig = {
  [category: string]: unknown;
  art_style?: string;
  desc?: string;
  picture_num: number;
  create_type: number;
};

/** The copy that goes out: the caller's object stays as it was, the style goes in English. */
export function sentConfig(config: AvatarConfig): AvatarConfig {
  const copy = JSON.parse(JSON.stringify(config)) as AvatarConfig;
  const style = typeof copy.art_style === 'string' ? enDict[copy.art_style] : undefined;
  // An unknown style leaves the field out of the frame.
  if (style === undefined) delete copy.art_style;
  else copy.art_style = style;
  return copy;
}
