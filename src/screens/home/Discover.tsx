import type { HomeTabScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Discover({ route }: HomeTabScreenProps<'Discover'>) {
  return <Placeholder name="Discover" params={route.params} />;
}
