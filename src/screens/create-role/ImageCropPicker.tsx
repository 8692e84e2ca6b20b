import type { CreateRoleScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function ImageCropPicker({ route }: CreateRoleScreenProps<'ImageCropPicker'>) {
  return <Placeholder name="ImageCropPicker" params={route.params} />;
}
