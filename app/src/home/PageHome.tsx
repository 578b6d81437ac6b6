// Stand-in until this screen is built.
import { PlaceholderScreen } from '@/platform/PlaceholderScreen';
import type { ShellStore } from '@/shell/ShellStore';

type Props = { shell: ShellStore };
export function PageHome(_props: Props) {
  return <PlaceholderScreen name="PageHome" />;
}
