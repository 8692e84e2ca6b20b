import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function RoleDetail({ route }: RootScreenProps<'RoleDetail'>) {
  return <Placeholder name="RoleDetail" params={route.params} />;
}
