// Stand-in until this strip is built.
import type { ShellStore } from '@/shell/ShellStore';

export function VideoDrTovTalk(_props: { shell: ShellStore }) {
  return null;
}
