import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function AvatarSelect({ route }: RootScreenProps<'AiOcAvatarSelect'>) {
  return <Placeholder name="AiOcAvatarSelect" params={route.params} />;
}
