// Stand-in until this screen is built.
import { PlaceholderScreen } from '@/platform/PlaceholderScreen';
import type { ShellStore } from '@/shell/ShellStore';

type Props = { shell: ShellStore; asTab: boolean; type: string };
export function AnimalsIndex(_props: Props) {
  return <PlaceholderScreen name="AnimalsIndex" />;
}
