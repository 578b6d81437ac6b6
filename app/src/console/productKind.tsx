import { Box, Typography } from '@mui/material';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import { createProductModal } from '@/catalogue/products';
import { productSchema, productTags } from '@/catalogue/recordSchemas';
import { createSnapshot } from '@/cloud/snapshot';
import { toTree } from '@/cloud/tree';
import { pictureColumn } from '@/console/columns';
import { faultsColumn } from '@/console/faultsColumn';
import { nodeOptions } from '@/console/nodeOptions';
import type { RecordKind } from '@/console/RecordSection';
import { cellText, type Json, nextId, nextKey, recordDate } from '@/console/recordFields';
import { ProductDetail } from '@/products/ProductDetail';
import { ProductCard } from '@/products/ProductGridCard';

/** A related pest's name as the form stored it beside its id. */
function pestName(record: Json, aID: string): string {
  const refs = Object.values((record.pdRecommendPests as Json | undefined) ?? {}) as (Json | null)[];
  return cellText(refs.find((p) => p?.aID === aID)?.aName);
}

export const productKind: RecordKind = {
  schema: productSchema,
  noun: 'สินค้า',
  columns: [
    pictureColumn((r) => (r.pdIMG as Json | undefined)?.img1 && ((r.pdIMG as Json).img1 as Json).imgPD),
    { field: 'name', headerName: 'ชื่อสินค้า', flex: 2, valueGetter: (_, row) => cellText(row.record.pdName) },
    { field: 'code', headerName: 'รหัสสินค้า', flex: 1, valueGetter: (_, row) => cellText(row.record.pdCode) },
    {
      field: 'category',
      headerName: 'หมวดสินค้า',
      flex: 1.5,
      valueGetter: (_, row) => cellText((row.record.category as Json | undefined)?.name),
    },
    faultsColumn('แสดงในแอป', 'แสดง'),
  ],
  fields: (session) => [
    { kind: 'text', path: 'pdName', label: 'ชื่อสินค้า' },
    { kind: 'text', path: 'pdCode', label: 'รหัสสินค้า' },
    {
      kind: 'choice',
      path: 'category',
      label: 'หมวดสินค้า',
      options: () => productCategoryMaster.map((c) => ({ id: c.id, label: c.name })),
    },
    {
      kind: 'list',
      path: 'stateTag',
      label: 'ป้ายสินค้า',
      titleKey: 'title',
      options: () => productTags.map((t) => ({ id: t.id, label: t.title })),
    },
    { kind: 'picture', path: 'pdIMG/img1/imgPD', label: 'ที่อยู่รูปสินค้า', folder: 'media/products' },
    { kind: 'html', path: 'pdDetail', label: 'รายละเอียดสินค้า (HTML)' },
    {
      kind: 'refs',
      path: 'pdRecommendPests',
      label: 'แมลงที่เกี่ยวข้อง',
      prefix: 'rp',
      idKey: 'aID',
      nameKey: 'aName',
      options: nodeOptions(session, 'app/animals', 'aID', 'nameTH'),
    },
  ],
  create(records) {
    const key = nextKey(Object.keys(records), 'pd', 3);
    const id = nextId(records);
    const today = recordDate();
    return {
      key,
      record: {
        id,
        pdID: key,
        pdType: 'products',
        pdName: '',
        pdCode: '',
        pdDetail: '',
        dateCreate: today,
        dateEdit: today,
      },
    };
  },
  beforeSave: (record) => ({ ...record, dateEdit: recordDate() }),
  preview(record) {
    const product = createProductModal(createSnapshot(cellText(record.pdID), toTree(record)));
    return (
      <Box sx={{ display: 'grid', gap: 2 }}>
        <Box sx={{ width: 180, height: 297, display: 'flex' }}>
          <ProductCard product={product} tag="preview" fit="contain" onTap={() => {}} />
        </Box>
        {/* The product page's body, at the phone's width. */}
        <Box
          aria-label="หน้ารายละเอียดสินค้า"
          role="region"
          sx={{ width: 412, maxWidth: '100%', bgcolor: 'grey.200', p: 0, pb: 2 }}
        >
          <ProductDetail
            product={product}
            onLinkTap={() => {}}
            pestCell={(pest) => (
              <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Typography sx={{ textAlign: 'center' }}>{pestName(record, pest.aID)}</Typography>
              </Box>
            )}
          />
        </Box>
      </Box>
    );
  },
};
