import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Login({ route }: RootScreenProps<'Login'>) {
  return <Placeholder name="Login" params={route.params} />;
}
