import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function InvitePage({ route }: RootScreenProps<'InvitePage'>) {
  return <Placeholder name="InvitePage" params={route.params} />;
}
