// Stand-in until the pest records land.
export interface AnimalsIndexModal {
  aID: string;
}
