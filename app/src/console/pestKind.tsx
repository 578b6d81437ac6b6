import { dataTypePest } from '@/catalogue/dataTypePest';
import { pestSchema } from '@/catalogue/recordSchemas';
import { pictureColumn } from '@/console/columns';
import { nodeOptions } from '@/console/nodeOptions';
import type { RecordKind } from '@/console/RecordSection';
import { cellText, type Json, nextKey } from '@/console/recordFields';

const typeName = (code: unknown) => dataTypePest.find((t) => t.id === code)?.name ?? '';

export const pestKind: RecordKind = {
  schema: pestSchema,
  noun: 'แมลง',
  columns: [
    pictureColumn((r) => r.img),
    {
      field: 'name',
      headerName: 'ชื่อภาษาไทย',
      flex: 1.5,
      valueGetter: (_, row) => cellText(row.record.nameTH),
    },
    {
      field: 'sci',
      headerName: 'ชื่อวิทยาศาสตร์',
      flex: 1.5,
      valueGetter: (_, row) => cellText(row.record.nameSci),
    },
    { field: 'type', headerName: 'กลุ่มแมลง', flex: 1, valueGetter: (_, row) => typeName(row.record.typePest) },
    {
      field: 'products',
      headerName: 'สินค้าที่แนะนำ',
      width: 130,
      valueGetter: (_, row) => Object.keys((row.record.recommendProducts as Json | undefined) ?? {}).length,
    },
  ],
  fields: (session) => [
    { kind: 'text', path: 'nameTH', label: 'ชื่อภาษาไทย' },
    { kind: 'text', path: 'nameCom', label: 'ชื่อสามัญภาษาอังกฤษ' },
    { kind: 'text', path: 'nameSci', label: 'ชื่อวิทยาศาสตร์' },
    { kind: 'text', path: 'nameOrder', label: 'อันดับ (Order)' },
    { kind: 'text', path: 'nameFamily', label: 'วงศ์ (Family)' },
    { kind: 'text', path: 'codeName', label: 'รหัสชื่อ' },
    { kind: 'text', path: 'codeGroups', label: 'กลุ่มรหัสสินค้า' },
    { kind: 'text', path: 'legs', label: 'จำนวนขา' },
    {
      kind: 'code',
      path: 'typePest',
      label: 'กลุ่มแมลง',
      options: () => dataTypePest.map((t) => ({ id: t.id, label: t.name })),
    },
    { kind: 'picture', path: 'img', label: 'ที่อยู่รูปแมลง', folder: 'media/pests' },
    { kind: 'sections', path: 'detail', label: 'หัวข้อรายละเอียด' },
    {
      kind: 'refs',
      path: 'recommendProducts',
      label: 'สินค้าที่แนะนำ',
      prefix: 'rc',
      idKey: 'pdID',
      options: nodeOptions(session, 'app/productV2', 'pdID', 'pdName'),
    },
  ],
  create(records) {
    const key = nextKey(Object.keys(records), 'ani', 1);
    const id = Number(key.slice(3));
    return { key, record: { id, aID: `a${id}`, type: 'animals', nameTH: '', img: '', typePest: '' } };
  },
  // The pest tab filters on typePest and the search reads typeAnimals: they stay one code.
  beforeSave: (record) => ({
    ...record,
    typeAnimals: cellText(record.typePest),
    nameSearch: `${cellText(record.nameTH)} ${cellText(record.nameCom).toLowerCase()}`.trim(),
  }),
};
