// The chain behind step 3's action button: read the pest, the product and the reporter, then
// store the report. Each step runs after the previous one; a failure stops the chain there.
import { createProfile, type ProfileModal } from '@/accounts/ProfileModal';
import { oldProductGaps } from '@/catalogue/recordSchemas';
import type { AnimalsModal, BodyDetailModal, HeadDetailModal } from '@/catalogue/reportRecords';
import { sortByThaiId } from '@/catalogue/thaiOrder';
import {
  DatabaseError,
  type DatabaseReference,
  type DataSnapshot,
  type JsonValue,
  type UploadFile,
} from '@/cloud/types';
import type { DocumentPhoto, DocumentSignature } from '@/pdf/reportSitePhotos';
import type { ListReport1, ListReport2 } from '@/reports/listReport';
import { shapeFaults, text } from '@/reports/nodeShape';
import type { PDBodyDetail, PDHeadDetail, ProductModal } from '@/reports/productModal';

/** The nine lists the document is made of, in the order the document builder takes them. */
export interface ReportLists {
  pest: AnimalsModal[];
  pestHeads: HeadDetailModal[];
  pestBodys: BodyDetailModal[];
  inspection: ListReport1[];
  recipient: ListReport2[];
  profile: ProfileModal[];
  product: ProductModal[];
  productHeads: PDHeadDetail[];
  productBodys: PDBodyDetail[];
  /** The site photos, in their order; none leaves the photo section out. */
  photos?: readonly DocumentPhoto[];
  /** The customer's signature, printed under the recipient. */
  signature?: DocumentSignature | null;
}

/** A stop of the chain, with the short Thai text the user is shown. */
export class ReportStop extends Error {
  constructor(
    readonly userMessage: string,
    detail: string,
  ) {
    super(`${userMessage} (${detail})`);
    this.name = 'ReportStop';
  }
}

const tryAgain = 'กรุณาลองใหม่อีกครั้ง';

async function read<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new ReportStop(`โหลดข้อมูล${what}ไม่สำเร็จ ${tryAgain}`, String(error));
  }
}

const heads = (node: DataSnapshot) =>
  sortByThaiId(node.children().map((h) => ({ id: text(h, 'id'), head: text(h, 'head') })));
const bodys = (node: DataSnapshot) =>
  sortByThaiId(node.children().map((b) => ({ id: text(b, 'id'), body: text(b, 'body') })));

const pestShape = {
  whole: ['id'],
  texts: [
    'nameTH',
    'nameCom',
    'nameSci',
    'nameFamily',
    'nameOrder',
    'nameSearch',
    'codeName',
    'img',
    'codeGroups',
    'type',
  ],
  present: ['detail'],
};

/** The chosen pest's record with its head and body rows sorted by id. */
export async function readData(root: DatabaseReference, keyAni: string) {
  const what = 'แมลงหรือสัตว์พาหะ';
  const missing = `ไม่พบข้อมูล${what}ที่เลือก กรุณาเลือกใหม่`;
  if (keyAni === '') throw new ReportStop(missing, 'no pest key');
  // Only the chosen pest is read, not the whole catalogue node above it.
  const node = await read(what, () => root.child(`app/animals/${keyAni}`).get());
  if (!node.exists()) throw new ReportStop(missing, `app/animals/${keyAni} is missing`);
  const faults = shapeFaults(node, pestShape);
  if (faults.length > 0)
    throw new ReportStop(`ข้อมูล${what}ที่เลือกไม่ครบถ้วน`, `app/animals/${keyAni} lacks ${faults.join(', ')}`);
  const pest: AnimalsModal = {
    codeGroups: text(node, 'codeGroups'),
    img: text(node, 'img'),
    nameTH: text(node, 'nameTH'),
    nameCom: text(node, 'nameCom'),
    nameSci: text(node, 'nameSci'),
    nameFamily: text(node, 'nameFamily'),
    nameOrder: text(node, 'nameOrder'),
    keyAni: '',
    aID: '',
    typeAnimals: '',
  };
  return {
    pest: [pest],
    pestHeads: heads(node.child('detail/heads')),
    pestBodys: bodys(node.child('detail/bodys')),
  };
}

/** Every product with the chosen id; the rows are those of the last one that has them. */
export async function readDataProduct(root: DatabaseReference, idProduct: string) {
  const what = 'ผลิตภัณฑ์';
  const missing = `ไม่พบข้อมูล${what}ที่เลือก กรุณาเลือกใหม่`;
  if (idProduct === '') throw new ReportStop(missing, 'no product id');
  const found = await read(what, () =>
    root.child('app/products').orderByChild('PDid').equalTo(idProduct).get(),
  );
  const children = found.children();
  if (children.length === 0) throw new ReportStop(missing, `no app/products with PDid ${idProduct}`);
  const product: ProductModal[] = [];
  let productHeads: PDHeadDetail[] = [];
  let productBodys: PDBodyDetail[] = [];
  for (const child of children) {
    const faults = oldProductGaps(child.val(), 'review');
    if (faults.length > 0)
      throw new ReportStop(
        `ข้อมูล${what}ที่เลือกไม่ครบถ้วน`,
        `app/products/${child.key} lacks ${faults.join(', ')}`,
      );
    product.push({
      PDid: text(child, 'PDid'),
      imgPD: text(child, 'PDimg/img1/imgPD'),
      PDname: text(child, 'PDname'),
      PDnameTh: text(child, 'PDnameTh'),
      key: '',
    });
    const sub = child.child('pdSubDetail');
    if (sub.child('heads').exists()) productHeads = heads(sub.child('heads'));
    if (sub.child('bodys').exists()) productBodys = bodys(sub.child('bodys'));
  }
  return { product, productHeads, productBodys };
}

/** The reporter's own record; none when the user has no record. Missing values are "null". */
export async function readDataUser(root: DatabaseReference, uid: string): Promise<ProfileModal[]> {
  const node = await read('ผู้จัดทำรายงาน', () => root.child(`users/${uid}`).get());
  return node.exists() ? [createProfile(node)] : [];
}

export interface ReportIds {
  /** "report" + ddMMyyyy + HHmmss. */
  idReport: string;
  /** "dd/MM/yyyy". */
  nameDate: string;
  /** "ddMMyyyy". */
  codeDate: string;
}

/** The 23 keys of a stored report, in the order they are written. */
export function storedReport(
  inspection: ListReport1,
  recipient: ListReport2,
  product: readonly ProductModal[],
  ids: ReportIds,
): Record<string, JsonValue> {
  return {
    company: recipient.company,
    firstName: recipient.firstName,
    lastName: recipient.lastName,
    address: recipient.address,
    city: recipient.city,
    postcode: recipient.postcode,
    tel: recipient.tel,
    email: recipient.email,
    date: inspection.date,
    pestName: inspection.pestName,
    productName: inspection.productName,
    heal: inspection.heal,
    amount: inspection.amount,
    area: inspection.area,
    idPest: inspection.idPest,
    idProduct: product[0]?.PDid ?? inspection.idProduct,
    idReport: ids.idReport,
    comment: inspection.comment,
    nameDate: ids.nameDate,
    codeDate: ids.codeDate,
    stateData2: recipient.stateData2,
    keyPro: inspection.keyPro,
    keyAni: inspection.keyAni,
  };
}

/** The site photos and the signature as they are sent: JPEG and PNG bytes made on the phone. */
export interface ReportAttachments {
  photos: readonly { blob: Blob; caption: string }[];
  signature: { png: Blob; signedAt: string } | null;
}

export const noAttachments: ReportAttachments = { photos: [], signature: null };

/**
 * The keys a report with photos or a signature adds to the 23: `photos` lists each photo's address,
 * caption and size in bytes, in order; `signature` holds the signature's address and when it was
 * made ("dd-MM-yyyy HH:mm"). Addresses are filled in as the files are stored, under
 * `users/<uid>/reports/<report id>/`, with fixed names so that sending again stores the same thing.
 */
export function attachmentKeys(uid: string, ids: ReportIds, attachments: ReportAttachments) {
  const folder = `users/${uid}/reports/${ids.idReport}`;
  const values: Record<string, JsonValue> = {};
  const files: UploadFile[] = [];
  if (attachments.photos.length > 0) {
    values.photos = attachments.photos.map((p) => ({ url: '', caption: p.caption, size: p.blob.size }));
    attachments.photos.forEach((p, i) => {
      files.push({
        path: `${folder}/photo${i + 1}.jpg`,
        blob: p.blob,
        contentType: 'image/jpeg',
        target: ['photos', String(i), 'url'],
      });
    });
  }
  if (attachments.signature) {
    values.signature = { url: '', signedAt: attachments.signature.signedAt };
    files.push({
      path: `${folder}/signature.png`,
      blob: attachments.signature.png,
      contentType: 'image/png',
      target: ['signature', 'url'],
    });
  }
  return { values, files };
}

const isQuotaError = (error: unknown) =>
  error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.message));

export async function saveDataToFirebase(
  root: DatabaseReference,
  uid: string,
  ids: ReportIds,
  report: Record<string, JsonValue>,
  attachments: ReportAttachments = noAttachments,
): Promise<void> {
  const node = root.child(`users/${uid}/historyReport/${ids.idReport}`);
  const { values, files } = attachmentKeys(uid, ids, attachments);
  try {
    // One update: the 23 keys and the added ones land together, after the files they name.
    if (files.length === 0) await node.update(report);
    else await node.updateAfterUploads({ ...report, ...values }, files);
  } catch (error) {
    if (files.length > 0 && isQuotaError(error))
      throw new ReportStop(
        'พื้นที่ในเครื่องไม่พอเก็บภาพถ่ายไว้รอส่ง รายงานยังไม่ถูกบันทึก กรุณาลดจำนวนภาพหรือเพิ่มพื้นที่ว่างแล้วลองอีกครั้ง',
        String(error),
      );
    // Refused by the storage or the database: the outbox keeps the report with its files.
    if (files.length > 0 && error instanceof DatabaseError)
      throw new ReportStop(
        'ส่งภาพถ่ายหรือลายเซ็นไม่สำเร็จ รายงานเก็บไว้ในเครื่องแล้ว ส่งอีกครั้งได้จากรายการที่ส่งไม่สำเร็จ',
        String(error),
      );
    throw new ReportStop(`บันทึกรายงานไม่สำเร็จ ${tryAgain}`, String(error));
  }
}

/** Reads everything the document needs, stores the report, and returns the nine lists. */
export async function readAndSaveReport(
  root: DatabaseReference,
  uid: string,
  inspection: ListReport1,
  recipient: ListReport2,
  ids: ReportIds,
  attachments: ReportAttachments = noAttachments,
  /** Of the attachments, those not stored yet (the document has them all). */
  toStore: ReportAttachments = attachments,
): Promise<ReportLists> {
  const pest = await readData(root, inspection.keyAni);
  const product = await readDataProduct(root, inspection.idProduct);
  const profile = await readDataUser(root, uid);
  const report = storedReport(inspection, recipient, product.product, ids);
  await saveDataToFirebase(root, uid, ids, report, toStore);
  const signature = attachments.signature;
  return {
    ...pest,
    inspection: [inspection],
    recipient: [recipient],
    profile,
    ...product,
    photos: attachments.photos.map((p) => ({ picture: p.blob, caption: p.caption })),
    signature: signature && {
      picture: signature.png,
      name: `${recipient.firstName} ${recipient.lastName}`,
      signedAt: signature.signedAt,
    },
  };
}
