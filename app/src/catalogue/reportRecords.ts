// The smaller pest records the report screens build for themselves from "app/animals".

/** A builder that does not need a field fills it with the empty text. */
export interface AnimalsModal {
  aID: string;
  codeGroups: string;
  img: string;
  /** The pest's node key under "app/animals". */
  keyAni: string;
  nameTH: string;
  nameCom: string;
  nameFamily: string;
  nameOrder: string;
  nameSci: string;
  typeAnimals: string;
}

/** Ordered with `sortByThaiId` like the pest record's details. */
export interface HeadDetailModal {
  head: string;
  id: string;
}

export interface BodyDetailModal {
  body: string;
  id: string;
}
