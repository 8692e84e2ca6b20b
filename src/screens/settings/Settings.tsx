import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Settings({ route }: RootScreenProps<'Settings'>) {
  return <Placeholder name="Settings" params={route.params} />;
}
