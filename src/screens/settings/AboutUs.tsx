import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function AboutUs({ route }: RootScreenProps<'SettingsAboutUs'>) {
  return <Placeholder name="SettingsAboutUs" params={route.params} />;
}
