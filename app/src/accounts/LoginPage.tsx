// Stand-in until this screen is built.
import { PlaceholderScreen } from '@/platform/PlaceholderScreen';

type Props = { email?: string };
export function LoginPage(_props: Props) {
  return <PlaceholderScreen name="LoginPage" />;
}
