import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Search({ route }: RootScreenProps<'Search'>) {
  return <Placeholder name="Search" params={route.params} />;
}
