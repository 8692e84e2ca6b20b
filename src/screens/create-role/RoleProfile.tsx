import type { CreateRoleScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function RoleProfile({ route }: CreateRoleScreenProps<'RoleProfile'>) {
  return <Placeholder name="RoleProfile" params={route.params} />;
}
