// Stand-in until this strip is built.
import type { ShellStore } from '@/shell/ShellStore';

export function ListBannerFB(_props: { shell: ShellStore }) {
  return null;
}
