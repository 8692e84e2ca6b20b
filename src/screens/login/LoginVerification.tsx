import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function LoginVerification({ route }: RootScreenProps<'LoginVerification'>) {
  return <Placeholder name="LoginVerification" params={route.params} />;
}
