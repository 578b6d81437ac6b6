// The records the three report steps hand on to each other; their field names are also the keys
// under which a report is stored.

/** Step 1: the inspection. */
export interface ListReport1 {
  /** "dd-MM-yyyy HH:mm": the moment step 1 was opened. */
  date: string;
  pestName: string;
  heal: string;
  productName: string;
  amount: string;
  area: string;
  comment: string;
  keyAni: string;
  keyPro: string;
  idProduct: string;
  idPest: string;
}

/** Step 2: the recipient. */
export interface ListReport2 {
  company: string;
  firstName: string;
  lastName: string;
  address: string;
  city: string;
  postcode: string;
  tel: string;
  email: string;
  /** True when the report is made without recipient data. */
  stateData2: boolean;
}

export type RecipientText = Exclude<keyof ListReport2, 'stateData2'>;

/** Empties `list` and puts `record` in it: later steps hold the same list object. */
export function refill<T>(list: T[], record: T): void {
  list.length = 0;
  list.push(record);
}
