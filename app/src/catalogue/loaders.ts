// Stand-in loaders until the record builders land; each leaves the shell as it was.
import type { ShellStore } from '@/shell/ShellStore';

export async function setProducts(_shell: ShellStore, _category: string): Promise<void> {}
export async function setAnimals(_shell: ShellStore): Promise<void> {}
export async function setBannerFb(_shell: ShellStore): Promise<void> {}
export async function setVideosDrTov(_shell: ShellStore): Promise<void> {}
export async function readSignedInUser(_shell: ShellStore): Promise<void> {}
