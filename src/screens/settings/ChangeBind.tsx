import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function ChangeBind({ route }: RootScreenProps<'ChangeBind'>) {
  return <Placeholder name="ChangeBind" params={route.params} />;
}
