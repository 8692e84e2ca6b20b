import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Edit({ route }: RootScreenProps<'PersonalDataEdit'>) {
  return <Placeholder name="PersonalDataEdit" params={route.params} />;
}
