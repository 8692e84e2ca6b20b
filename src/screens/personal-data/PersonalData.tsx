import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function PersonalData({ route }: RootScreenProps<'PersonalData'>) {
  return <Placeholder name="PersonalData" params={route.params} />;
}
