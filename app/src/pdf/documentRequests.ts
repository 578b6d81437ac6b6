// The documents the app makes, as messages: they are made in a worker where the browser has one,
// so only plain data (dates, records, picture blobs) goes in and bytes come out.
import type { AssetLoader } from '@/pdf/assetLoader';
import type { Trainee } from '@/pdf/certificateLayout';
import type { ReportDocument } from '@/pdf/reportDocument';
import type { ReportLists } from '@/reports/reportChain';

export type CertificateKind = 'pestBasic' | 'covid19' | 'insectCounting';

export type DocumentRequest =
  | {
      kind: 'certificate';
      certificate: CertificateKind;
      start: Date;
      end: Date;
      trainees: readonly Trainee[];
    }
  | { kind: 'report'; lists: ReportLists };

export type DocumentResult<R extends DocumentRequest> = R extends { kind: 'report' }
  ? ReportDocument
  : Uint8Array;

const certificateMakers = {
  pestBasic: async () => (await import('@/pdf/certificatePestInsect')).createCertificatePestBasic,
  covid19: async () => (await import('@/pdf/certificateCovid')).createCertificate,
  insectCounting: async () => (await import('@/pdf/certificatePestInsect')).createCertificateInsect,
} as const;

/** Makes the document here, in this thread; `load` replaces the app's own files (tests). */
export async function runDocument<R extends DocumentRequest>(
  request: R,
  load?: AssetLoader,
): Promise<DocumentResult<R>> {
  if (request.kind === 'report') {
    const { createStructure } = await import('@/pdf/reportDocument');
    return (await createStructure(request.lists, load)) as DocumentResult<R>;
  }
  const make = await certificateMakers[request.certificate]();
  return (await make(request.start, request.end, request.trainees, load)) as DocumentResult<R>;
}

/** The bytes a result carries, handed over to the other thread rather than copied. */
export function bytesOf(result: Uint8Array | ReportDocument): Uint8Array {
  return result instanceof Uint8Array ? result : result.bytes;
}
