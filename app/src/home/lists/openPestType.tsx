import type { ShellStore } from '@/catalogue/ShellStore';
import type { Navigator } from '@/platform/navigation';
import { AnimalsIndex } from '@/shell/lazyScreens';

/** A pest-type tile opens the pest index narrowed to that type. */
export function openPestType(navigator: Navigator, shell: ShellStore, type: string): void {
  navigator.push(<AnimalsIndex shell={shell} asTab={false} type={type} />);
}
