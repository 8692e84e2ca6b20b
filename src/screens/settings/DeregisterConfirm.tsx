import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function DeregisterConfirm({ route }: RootScreenProps<'SettingsDeregisterConfirm'>) {
  return <Placeholder name="SettingsDeregisterConfirm" params={route.params} />;
}
