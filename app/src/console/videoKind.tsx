import { Box } from '@mui/material';
import { createDrTovTalkModal } from '@/catalogue/feed';
import { videoSchema } from '@/catalogue/recordSchemas';
import { createSnapshot } from '@/cloud/snapshot';
import { toTree } from '@/cloud/tree';
import { pictureColumn } from '@/console/columns';
import { faultsColumn } from '@/console/faultsColumn';
import type { RecordKind } from '@/console/RecordSection';
import { cellText, nextId, nextKey } from '@/console/recordFields';
import { VideoCard } from '@/home/lists/VideoDrTovTalk';

/** The talk videos of the home tab, in the order of its grid. */
export const videoKind: RecordKind = {
  schema: videoSchema,
  noun: 'วิดีโอ',
  ordered: true,
  columns: [
    pictureColumn((r) => r.image, { headerName: 'รูปปก', width: 100, pictureWidth: 80 }),
    { field: 'name', headerName: 'ชื่อวิดีโอ', flex: 2, valueGetter: (_, row) => cellText(row.record.nameVideo) },
    { field: 'link', headerName: 'ลิงก์', flex: 1.5, valueGetter: (_, row) => cellText(row.record.linkVideo) },
    faultsColumn('ข้อมูล', 'ครบถ้วน'),
  ],
  fields: () => [
    { kind: 'text', path: 'nameVideo', label: 'ชื่อวิดีโอ' },
    { kind: 'text', path: 'linkVideo', label: 'ลิงก์วิดีโอ (YouTube)' },
    { kind: 'picture', path: 'image', label: 'ที่อยู่รูปปกวิดีโอ', folder: 'media/videos' },
  ],
  create: (records) => ({
    key: nextKey(Object.keys(records), 'v', 1),
    record: { id: nextId(records), image: '', linkVideo: '', nameVideo: '' },
  }),
  beforeSave: (record) => record,
  preview(record) {
    const video = createDrTovTalkModal(createSnapshot('video', toTree(record)));
    return (
      <Box sx={{ width: 206, aspectRatio: '1 / 1' }}>
        <VideoCard video={video} position={0} onOpen={() => {}} />
      </Box>
    );
  },
};
