import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Notifications({ route }: RootScreenProps<'SettingsNotifications'>) {
  return <Placeholder name="SettingsNotifications" params={route.params} />;
}
