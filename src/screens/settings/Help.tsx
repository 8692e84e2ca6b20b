import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Help({ route }: RootScreenProps<'SettingsHelp'>) {
  return <Placeholder name="SettingsHelp" params={route.params} />;
}
