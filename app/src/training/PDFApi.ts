// Downloads an example certificate into the app's documents folder.

/** The app's private folder: the browser's origin-private file system, or memory where there is none. */
interface DocumentsFolder {
  write(name: string, bytes: Uint8Array): Promise<File>;
}

const memoryFiles = new Map<string, File>();
const memoryFolder: DocumentsFolder = {
  write: async (name, bytes) => {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
    memoryFiles.set(name, file);
    return file;
  },
};

type WritableHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
};

async function documentsFolder(): Promise<DocumentsFolder> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) return memoryFolder;
  let root: FileSystemDirectoryHandle;
  try {
    root = await storage.getDirectory();
  } catch {
    return memoryFolder;
  }
  return {
    write: async (name, bytes) => {
      const handle = (await root.getFileHandle(name, { create: true })) as WritableHandle;
      // Browsers without writable streams on the main thread keep the document in memory.
      if (!handle.createWritable) return memoryFolder.write(name, bytes);
      const stream = await handle.createWritable();
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
      return handle.getFile();
    },
  };
}

/**
 * The part of the link after its last "/" (query text included). A name that would leave the
 * folder or cannot be a file name is refused.
 */
export function fileNameOf(link: string): string {
  const name = link.slice(link.lastIndexOf('/') + 1);
  const unusable = [...name].some((ch) => ch === '\\' || ch.charCodeAt(0) < 0x20);
  if (name === '' || name === '.' || name === '..' || unusable) {
    throw new Error(`No file name in the link "${link}"`);
  }
  return name;
}

export const PDFApi = {
  /** GET the document and keep it as a file named after the link, replacing an earlier one. */
  async loadNetwork(link: string): Promise<File> {
    const base = typeof document === 'undefined' ? undefined : document.baseURI;
    const response = await fetch(new URL(link, base));
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${link}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return PDFApi._storeFile(link, bytes);
  },

  async _storeFile(link: string, bytes: Uint8Array): Promise<File> {
    const name = fileNameOf(link);
    return (await documentsFolder()).write(name, bytes);
  },
};
