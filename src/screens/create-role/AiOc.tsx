import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function AiOc({ route }: RootScreenProps<'AiOc'>) {
  return <Placeholder name="AiOc" params={route.params} />;
}
