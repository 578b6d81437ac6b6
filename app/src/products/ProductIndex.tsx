// Stand-in until this screen is built.
import { PlaceholderScreen } from '@/platform/PlaceholderScreen';
import type { ShellStore } from '@/shell/ShellStore';

type Props = { shell: ShellStore; asTab: boolean };
export function ProductIndex(_props: Props) {
  return <PlaceholderScreen name="ProductIndex" />;
}
