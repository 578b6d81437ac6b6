import type { ShellStore } from '@/catalogue/ShellStore';
import type { Navigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';

/** A pest-type tile opens the pest index narrowed to that type. */
export function openPestType(navigator: Navigator, shell: ShellStore, type: string): void {
  navigator.open(routes.pestIndex, { shell, asTab: false, type });
}
