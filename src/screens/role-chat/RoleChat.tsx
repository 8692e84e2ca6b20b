import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function RoleChat({ route }: RootScreenProps<'RoleChat'>) {
  return <Placeholder name="RoleChat" params={route.params} />;
}
