import { Box } from '@mui/material';
import { createBannerFb } from '@/catalogue/feed';
import { postSchema, postStatus } from '@/catalogue/recordSchemas';
import { createSnapshot } from '@/cloud/snapshot';
import { toTree } from '@/cloud/tree';
import { pictureColumn } from '@/console/columns';
import { faultsColumn } from '@/console/faultsColumn';
import type { RecordKind } from '@/console/RecordSection';
import { cellText, nextId, nextKey } from '@/console/recordFields';
import { PostContent } from '@/home/lists/ShowBannerInfoFb';
import { sanitizeHtml } from '@/platform/HtmlView';

/** The posts of the home tab's banner, in the order the banner turns through them. */
export const postKind: RecordKind = {
  schema: postSchema,
  noun: 'โพสต์',
  ordered: true,
  toggle: { path: 'status', on: postStatus.shown, off: postStatus.hidden, header: 'แสดงบนหน้าแรก' },
  columns: [
    pictureColumn((r) => r.image),
    {
      field: 'text',
      headerName: 'เนื้อหา',
      flex: 3,
      // The table shows the words the post page shows, without the markup.
      valueGetter: (_, row) => {
        const body = new DOMParser().parseFromString(
          sanitizeHtml(cellText(row.record.detail)),
          'text/html',
        ).body;
        // A space after each element, so that a headline and its paragraph do not run together.
        for (const element of body.querySelectorAll('*')) element.append(' ');
        return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
      },
    },
    faultsColumn('ข้อมูล', 'ครบถ้วน'),
  ],
  fields: () => [
    { kind: 'picture', path: 'image', label: 'ที่อยู่รูปโพสต์', folder: 'media/posts' },
    { kind: 'html', path: 'detail', label: 'เนื้อหาโพสต์ (HTML)' },
    {
      kind: 'code',
      path: 'status',
      label: 'การแสดงบนหน้าแรก',
      options: () => [
        { id: postStatus.shown, label: 'แสดง' },
        { id: postStatus.hidden, label: 'ซ่อน' },
      ],
    },
  ],
  create: (records) => ({
    key: nextKey(Object.keys(records), 'post', 1),
    record: { id: nextId(records), image: '', detail: '', status: postStatus.shown },
  }),
  // Stored as the app will show it, so what the console saved is what partners see.
  beforeSave: (record) =>
    typeof record.detail === 'string' ? { ...record, detail: sanitizeHtml(record.detail) } : record,
  preview(record) {
    const post = createBannerFb(createSnapshot('post', toTree(record)));
    return (
      <Box sx={{ width: 412, maxWidth: '100%' }}>
        <PostContent post={post} onLinkTap={() => {}} />
      </Box>
    );
  },
};
