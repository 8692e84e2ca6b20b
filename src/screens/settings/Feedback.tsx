import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Feedback({ route }: RootScreenProps<'SettingsFeedback'>) {
  return <Placeholder name="SettingsFeedback" params={route.params} />;
}
