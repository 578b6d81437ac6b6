export interface FilterTypeAnimals {
  index: number;
  id: string;
  image: string;
  name: string;
}

/** The ten pest types in display order; `id` is the code of a pest's "typeAnimals". */
export const dataTypePest: readonly FilterTypeAnimals[] = [
  { index: 0, id: 'TA01', image: 'assets/type_pests/pTermite.png', name: 'ปลวก' },
  { index: 1, id: 'TA02', image: 'assets/type_pests/pAnt.png', name: 'มด' },
  { index: 2, id: 'TA03', image: 'assets/type_pests/pCockroach.png', name: 'แมลงสาบ' },
  { index: 3, id: 'TA04', image: 'assets/type_pests/pFly.png', name: 'แมลงวัน' },
  { index: 4, id: 'TA05', image: 'assets/type_pests/pDrosophila.png', name: 'แมลงหวี่' },
  { index: 5, id: 'TA06', image: 'assets/type_pests/beetle.png', name: 'แมลงปีกแข็ง' },
  { index: 6, id: 'TA07', image: 'assets/type_pests/pMosquit.png', name: 'ยุง' },
  { index: 7, id: 'TA08', image: 'assets/type_pests/pHemiptera.png', name: 'มวน' },
  { index: 8, id: 'TA09', image: 'assets/type_pests/pPia.png', name: 'เพลี้ย' },
  { index: 9, id: 'TA10', image: 'assets/type_pests/pRat.png', name: 'หนู' },
];
