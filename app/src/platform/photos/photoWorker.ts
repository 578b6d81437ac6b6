// Decodes and encodes photos away from the page, so the form stays responsive while six are made ready.

import type { PhotoCall, PhotoReply } from '@/platform/photos/photoProtocol';
import { PhotoUnreadable, shrinkHere } from '@/platform/photos/shrinkPhoto';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<PhotoCall>) => {
  const { id, file } = event.data;
  let reply: PhotoReply;
  try {
    reply = { id, ok: true, photo: await shrinkHere(file) };
  } catch (error) {
    reply = { id, ok: false, unreadable: error instanceof PhotoUnreadable, error: String(error) };
  }
  scope.postMessage(reply);
};
