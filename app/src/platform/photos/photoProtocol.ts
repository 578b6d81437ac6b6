import type { ShrunkPhoto } from '@/platform/photos/shrinkPhoto';

export interface PhotoCall {
  id: number;
  file: Blob;
}

export type PhotoReply =
  | { id: number; ok: true; photo: ShrunkPhoto }
  | { id: number; ok: false; unreadable: boolean; error: string };
