import type { CreateRoleScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Avatar({ route }: CreateRoleScreenProps<'Avatar'>) {
  return <Placeholder name="Avatar" params={route.params} />;
}
