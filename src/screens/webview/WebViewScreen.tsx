import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function WebViewScreen({ route }: RootScreenProps<'WebViewScreen'>) {
  return <Placeholder name="WebViewScreen" params={route.params} />;
}
