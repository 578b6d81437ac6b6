// The worker that lays out documents, so that the screen keeps answering taps meanwhile.
import { bytesOf, type DocumentRequest, runDocument } from '@/pdf/documentRequests';

interface Job {
  id: number;
  request: DocumentRequest;
}

self.onmessage = async (event: MessageEvent<Job>) => {
  const { id, request } = event.data;
  try {
    const result = await runDocument(request);
    const bytes = bytesOf(result);
    self.postMessage({ id, result }, { transfer: [bytes.buffer] });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
