import { eBookLinks } from '@/config/deployment';

/** One book of the shelf: cover asset, title and the book's address on the flip-book service. */
export interface EBookEntry {
  img: string;
  txt: string;
  link: string;
}

const books: ReadonlyArray<Omit<EBookEntry, 'link'>> = [
  { txt: 'หนังสือจิ้งจก', img: 'assets/ebook/bCover_01_lizard.png' },
  { txt: 'หนังสือมวน เพลี้ย เลือด', img: 'assets/ebook/bCover_02_bug.png' },
  { txt: 'หนังสือตั๊กแตน', img: 'assets/ebook/bCover_03_locust.png' },
  { txt: 'หนังสือแมลงศัตรูในโรงเก็บ', img: 'assets/ebook/bCover_04_stored.png' },
  { txt: 'หนังสือนก', img: 'assets/ebook/bCover_05_birds.png' },
  { txt: 'หนังสือปลวก', img: 'assets/ebook/bCover_06_termite.png' },
  { txt: 'หนังสือมดผึ้งต่อ', img: 'assets/ebook/bCover_07_ant.png' },
  { txt: 'หนังสือแมลงสาบ', img: 'assets/ebook/bCover_08_cockroach.png' },
  { txt: 'หนังสือแมลงหวี่ แมลงวัน', img: 'assets/ebook/bCover_09_flies.png' },
  { txt: 'หนังสือหนู', img: 'assets/ebook/bCover_10_rat.png' },
  { txt: 'หนังสือเห็บไร', img: 'assets/ebook/bCover_11_tick.png' },
  { txt: 'หนังสือปลวก 2', img: 'assets/ebook/bCover_12_termite2.png' },
];

/** The twelve e-books in shelf order. */
export const dataEBook: readonly EBookEntry[] = books.map((b, i) => ({ ...b, link: eBookLinks[i] }));

/** Origins the reader may frame: those of the configured book links. */
export function eBookOrigins(): string[] {
  return [...new Set(dataEBook.map((b) => new URL(b.link, window.location.href).origin))];
}
