import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function SettingsLanguage({ route }: RootScreenProps<'SettingsLanguage'>) {
  return <Placeholder name="SettingsLanguage" params={route.params} />;
}
