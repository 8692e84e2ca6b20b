import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Account({ route }: RootScreenProps<'SettingsAccount'>) {
  return <Placeholder name="SettingsAccount" params={route.params} />;
}
