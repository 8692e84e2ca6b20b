import type { HomeTabScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Chat({ route }: HomeTabScreenProps<'Chat'>) {
  return <Placeholder name="Chat" params={route.params} />;
}
