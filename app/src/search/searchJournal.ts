// Searches noted synchronously before their row is written: the history file is written by a
// worker, which dies with the page, so a search made just before the page closes would be lost.
// The next page to open the file writes what was left.

export interface NoteStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Note {
  page: string;
  seq: number;
  name: string;
}

const KEY = 'tarsa.search.unsaved';
/** A page that can never open the file must not fill the storage. */
const MAX_NOTES = 100;

function isNote(v: unknown): v is Note {
  const n = v as Partial<Note> | null;
  return typeof n?.page === 'string' && typeof n.seq === 'number' && typeof n.name === 'string';
}

export class SearchJournal {
  private seq = 0;

  constructor(
    private readonly storage: NoteStorage | null,
    /** Tells this page's notes from those of pages that are gone (or still writing their own). */
    private readonly page: string,
  ) {}

  private read(): Note[] {
    try {
      const list: unknown = JSON.parse(this.storage?.getItem(KEY) ?? '[]');
      return Array.isArray(list) ? list.filter(isNote) : [];
    } catch {
      return [];
    }
  }

  private write(list: Note[]): void {
    try {
      this.storage?.setItem(KEY, JSON.stringify(list.slice(-MAX_NOTES)));
    } catch {
      // Storage full or blocked: the search is then only as safe as the worker's write.
    }
  }

  /** Notes a search before it is written; gives the note's number for `done`. */
  note(name: string): number {
    const seq = ++this.seq;
    this.write([...this.read(), { page: this.page, seq, name }]);
    return seq;
  }

  done(seq: number): void {
    this.write(this.read().filter((n) => n.page !== this.page || n.seq !== seq));
  }

  /** Searches other pages noted and never wrote, oldest first. */
  leftOver(): Note[] {
    return this.read().filter((n) => n.page !== this.page);
  }

  /** Forgets notes `leftOver` gave, once they are written. */
  written(notes: readonly Note[]): void {
    this.write(this.read().filter((n) => !notes.some((w) => w.page === n.page && w.seq === n.seq)));
  }
}

function localStorageOrNull(): NoteStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** This page's journal over localStorage (its id from getRandomValues: randomUUID needs HTTPS). */
export function pageJournal(): SearchJournal {
  const id = Array.from(crypto.getRandomValues(new Uint32Array(3)), (n) => n.toString(36)).join('-');
  return new SearchJournal(localStorageOrNull(), id);
}
