import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Start({ route }: RootScreenProps<'Start'>) {
  return <Placeholder name="Start" params={route.params} />;
}
