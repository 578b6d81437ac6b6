// A generated catalogue of any size, in the database's node formats, for benchmarks and screenshots.
const pestTypes = ['TA01', 'TA02', 'TA03', 'TA04', 'TA05', 'TA06', 'TA07', 'TA08', 'TA09', 'TA10'];
/**
 * Pest `n` reads this list, `latin` and `pestTypes` at `n % 10`, so the three need ten entries
 * each in matching order: pest 1 is 'มด' and 'Ant', pest 10 is 'ปลวก' and 'Termite'.
 */
const pestWords = ['ปลวก', 'มด', 'แมลงสาบ', 'แมลงวัน', 'แมลงหวี่', 'ด้วง', 'ยุง', 'มวน', 'เพลี้ย', 'หนู'];
const latin = [
  'Termite',
  'Ant',
  'Cockroach',
  'Fly',
  'Fruit fly',
  'Beetle',
  'Mosquito',
  'Bug',
  'Aphid',
  'Rat',
];
/**
 * Picked by the tens digit: pest 123 takes word 3 and place 2. Word and place pairs repeat after
 * 100 pests, so the number at the end keeps names distinct.
 */
const place = ['บ้าน', 'ป่า', 'ทุ่ง', 'ภูเขา', 'สวน', 'นา', 'ไม้', 'ดิน', 'น้ำ', 'เมือง'];

export interface Catalogue {
  animals: Record<string, unknown>;
  productV2: Record<string, unknown>;
}

/** `pests` pests and `products` products; pictures cycle through the seed's media files. */
export function makeCatalogue(pests: number, products: number, pictures = 30): Catalogue {
  const animals: Record<string, unknown> = {};
  // Nothing here is random, so equal arguments give equal catalogues, and runs can be compared.
  for (let n = 1; n <= pests; n++) {
    const t = n % 10;
    // The key `ani12` differs from the `aID` `a12`, which products link by. Links wrap round: with
    // 20 products, pest 25 recommends `pd0005`. `Math.max` keeps a count of zero from yielding
    // `pdNaN`.
    animals[`ani${n}`] = {
      id: n,
      aID: `a${n}`,
      codeGroups: `G${t}`,
      codeName: `${latin[t].toUpperCase()}-${n}`,
      img: `/media/pests/a${((n - 1) % pictures) + 1}.png`,
      legs: 6,
      nameCom: `${latin[t]} ${n}`,
      nameFamily: `Family${t}idae`,
      nameOrder: `Order${t}`,
      nameSci: `Genus${n} species${t}`,
      nameTH: `${pestWords[t]}${place[Math.floor(n / 10) % 10]} ${n}`,
      type: 'animals',
      typeAnimals: pestTypes[t],
      typePest: pestTypes[t],
      detail: {
        heads: { h1: { id: 'ไข่', head: 'ไข่' }, h2: { id: 'ตัวเต็มวัย', head: 'ตัวเต็มวัย' } },
        bodys: {
          b1: { id: 'ไข่', body: `ไข่ของ${pestWords[t]}มีขนาดเล็ก` },
          b2: { id: 'ตัวเต็มวัย', body: 'ออกหากินเวลากลางคืน' },
        },
      },
      recommendProducts: {
        r1: { pdID: `pd${String(((n - 1) % Math.max(products, 1)) + 1).padStart(4, '0')}` },
      },
    };
  }
  const productV2: Record<string, unknown> = {};
  for (let n = 1; n <= products; n++) {
    // Padded to four digits exactly as in `recommendProducts` above; the two must change together
    // or the pests' links miss.
    const id = `pd${String(n).padStart(4, '0')}`;
    // Runs 1 to 10 and starts over: product 10 is in `cate10`, product 11 in `cate01`.
    const c = ((n - 1) % 10) + 1;
    // For `stateTag`, 7 is tested before 5, so product 35 gets both tags.
    productV2[id] = {
      id: n,
      pdID: id,
      pdCode: `TS-${n}`,
      pdName: `ผลิตภัณฑ์ควบคุม${pestWords[n % 10]} รุ่น ${n}`,
      pdDetail: `<p class="ql-size-16px">สำหรับควบคุม${pestWords[n % 10]}</p><p>ใช้ได้ทั้งภายในและภายนอกอาคาร</p>`,
      pdType: 'products',
      pdIMG: { img1: { imgPD: `/media/products/pd${String(((n - 1) % 20) + 1).padStart(3, '0')}.png` } },
      category: { id: `cate${String(c).padStart(2, '0')}`, name: `หมวด ${c}` },
      stateTag:
        n % 7 === 0
          ? [
              { id: 'hot', title: 'hot' },
              { id: 'recommend', title: 'r' },
            ]
          : n % 5 === 0
            ? [{ id: 'hot', title: 'hot' }]
            : [],
      pdRecommendPests: { r1: { aID: `a${((n - 1) % Math.max(pests, 1)) + 1}`, aName: '' } },
    };
  }
  return { animals, productV2 };
}
