import type { CreateRoleScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Voice({ route }: CreateRoleScreenProps<'Voice'>) {
  return <Placeholder name="Voice" params={route.params} />;
}
