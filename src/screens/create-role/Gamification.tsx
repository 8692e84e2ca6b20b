import type { CreateRoleScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function Gamification({ route }: CreateRoleScreenProps<'Gamification'>) {
  return <Placeholder name="Gamification" params={route.params} />;
}
