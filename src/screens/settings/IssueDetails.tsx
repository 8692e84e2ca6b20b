import type { RootScreenProps } from '../../navigation/types';
import { Placeholder } from '../Placeholder';

export default function IssueDetails({ route }: RootScreenProps<'SettingsIssueDetails'>) {
  return <Placeholder name="SettingsIssueDetails" params={route.params} />;
}
