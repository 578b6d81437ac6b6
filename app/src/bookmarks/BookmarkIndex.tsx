// Stand-in until this screen is built.
import { PlaceholderScreen } from '@/platform/PlaceholderScreen';
import type { ShellStore } from '@/shell/ShellStore';

type Props = { shell: ShellStore };
export function BookmarkIndex(_props: Props) {
  return <PlaceholderScreen name="BookmarkIndex" />;
}
