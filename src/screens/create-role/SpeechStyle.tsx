import type { CreateRoleScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function SpeechStyle({ route }: CreateRoleScreenProps<'SpeechStyle'>) {
  return <Placeholder name="SpeechStyle" params={route.params} />;
}
