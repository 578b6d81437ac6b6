// Small catalogue records for search and bookmark tests, built by the real builders.
import { type AnimalsIndexModal, createAnimalsModal } from '@/catalogue/animals';
import { createProductModal, type ProductsModal } from '@/catalogue/products';
import type { JsonValue } from '@/cloud/types';
import { snapshotOf } from '@/test/testSnapshot';

export const pestNode = (n: number, nameTH: string, extra: Record<string, JsonValue> = {}) => ({
  id: n,
  aID: `a${n}`,
  img: `/media/pests/a${n}.jpg`,
  nameTH,
  nameCom: `Pest ${n}`,
  type: 'animals',
  typeAnimals: 'TA02',
  ...extra,
});

export const productNode = (id: string, pdName: string, extra: Record<string, JsonValue> = {}) => ({
  pdID: id,
  pdName,
  pdDetail: `<p>${pdName}</p>`,
  pdType: 'products',
  pdIMG: { img1: { imgPD: `/media/products/${id}.jpg` } },
  category: { id: 'cate05', name: 'เหยื่อควบคุมแมลง และสัตว์พาหะ' },
  ...extra,
});

export const pest = (n: number, nameTH: string, extra?: Record<string, JsonValue>): AnimalsIndexModal =>
  createAnimalsModal(snapshotOf(pestNode(n, nameTH, extra), `ani${n}`));

export const product = (id: string, pdName: string, extra?: Record<string, JsonValue>): ProductsModal =>
  createProductModal(snapshotOf(productNode(id, pdName, extra), id));
