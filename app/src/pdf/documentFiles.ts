// The documents' fonts and pictures, kept in IndexedDB beside the app's local copy. With a service
// worker they are in its precache; without one (plain HTTP on a LAN address, where browsers offer
// neither service workers nor Cache Storage) nothing else keeps them for a time without signal.
// This module stays light: the shell loads it at start, the PDF code only when a document is made.
import { type IDBPDatabase, openDB } from 'idb';
import { debugLog } from '@/platform/debugLog';

/** Every file of the app that a certificate or the report document loads. */
export const documentFiles = [
  'fonts/laksaman/Laksaman.ttf',
  'fonts/laksaman/Laksaman-Bold.ttf',
  'fonts/liberation/LiberationSerif-Bold.ttf',
  'fonts/liberation/LiberationSans-Bold.ttf',
  'assets/cer/bg_pest.png',
  'assets/cer/bg_covid19.png',
  'assets/cer/bg_insect.png',
  'assets/cer/text_curve.png',
  'assets/cer/signature02.png',
  'assets/cer/signature03.png',
  'assets/logo/tarsa03.png',
  'assets/pdf/logoTarsa05.png',
  'assets/pdf/footerPDF02.png',
] as const;

interface KeptFile {
  path: string;
  /** The app version that fetched it: a new version's files replace it. */
  version: string;
  bytes: ArrayBuffer;
}

const STORE = 'files';
let opened: Promise<IDBPDatabase> | null = null;

function db(): Promise<IDBPDatabase> | null {
  if (typeof indexedDB === 'undefined') return null;
  opened ??= openDB('tarsa.documents', 1, {
    upgrade: (d) => void d.createObjectStore(STORE, { keyPath: 'path' }),
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/** The kept copy of an app file, or undefined when there is none. */
export async function keptFile(path: string): Promise<Uint8Array | undefined> {
  const open = db();
  if (!open) return undefined;
  try {
    const kept = (await (await open).get(STORE, path)) as KeptFile | undefined;
    return kept ? new Uint8Array(kept.bytes) : undefined;
  } catch (error) {
    debugLog(`kept document file ${path} not read: ${error}`);
    return undefined;
  }
}

const appFile = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Copies the document files that this version has not kept yet; never fails towards the caller. */
export async function keepDocumentFiles(version: string = __APP_VERSION__): Promise<number> {
  const open = db();
  if (!open) return 0;
  let kept = 0;
  try {
    const database = await open;
    for (const path of documentFiles) {
      const had = (await database.get(STORE, path)) as KeptFile | undefined;
      if (had?.version === version) continue;
      const response = await fetch(appFile(path));
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      const record: KeptFile = { path, version, bytes: await response.arrayBuffer() };
      await database.put(STORE, record);
      kept++;
    }
  } catch (error) {
    // Tried again at the next start.
    debugLog(`document files not kept: ${error}`);
  }
  return kept;
}

let codeLoaded: Promise<void> | null = null;

/**
 * Readies the page to make and show documents without signal when no service worker keeps the
 * app: keeps the files (again after a clean-up emptied the store), and loads the document code
 * now, while the server answers.
 */
export async function readyDocumentsOffline(): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller) return;
  // Nowhere to keep the files (a browser without IndexedDB, the screen tests): no copy to pair the code with.
  if (typeof indexedDB === 'undefined') return;
  const kept = await keepDocumentFiles();
  codeLoaded ??= Promise.all([
    import('@/pdf/certificateCovid'),
    import('@/pdf/certificatePestInsect'),
    import('@/pdf/reportDocument'),
    import('@/platform/documents').then((m) => m.preloadDocumentViewer()),
  ]).then(
    () => undefined,
    (error: unknown) => {
      codeLoaded = null;
      debugLog(`document code not loaded ahead: ${error}`);
    },
  );
  await codeLoaded;
  debugLog(`documents ready offline: ${kept} files kept`);
}
