import type { AnimalsIndexModal } from '@/catalogue/animals';

/** The type id that stands for no type restriction. */
export const allTypes = 'TAll';

/**
 * The pest index's filter: "TAll" gives the shared list itself (so a later reload shows);
 * any other term keeps, in list order, the pests whose search text contains it in lower case.
 */
export function searchPests(list: AnimalsIndexModal[], term: string): AnimalsIndexModal[] {
  if (term === allTypes) return list;
  const needle = term.toLowerCase();
  return list.filter((pest) => pest.searchText.includes(needle));
}
