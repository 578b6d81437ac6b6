import {
  type Active,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Over,
  PointerSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import CloseIcon from '@mui/icons-material/Close';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { type ChangeEvent, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { showSnackBar } from '@/platform/dialogs';
import { PhotoUnreadable, shrinkPhoto } from '@/platform/photos';
import { reportGreen } from '@/reports/ReportScaffold';
import { MAX_PHOTOS, type ReportPhoto, reportPhoto } from '@/reports/reportPhotos';

const THUMB = 88;

function PhotoRow({
  photo,
  position,
  onCaption,
  onRemove,
}: {
  photo: ReportPhoto;
  position: number;
  onCaption: (caption: string) => void;
  onRemove: () => void;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: photo.id });
  return (
    <Box
      ref={setNodeRef}
      role="listitem"
      aria-label={`ภาพที่ ${position}`}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 0.75,
        bgcolor: 'common.white',
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        boxShadow: isDragging ? 3 : 0,
        borderBottom: '1px solid',
        borderBottomColor: 'grey.300',
      }}
    >
      <IconButton
        ref={setActivatorNodeRef}
        aria-label={`ลากเพื่อย้ายภาพที่ ${position}`}
        sx={{ touchAction: 'none', cursor: 'grab', px: 0.5 }}
        {...attributes}
        {...listeners}
      >
        <DragIndicatorIcon />
      </IconButton>
      <Box
        component="img"
        src={photo.preview}
        alt={photo.caption || `ภาพถ่ายหน้างาน ${position}`}
        width={THUMB}
        height={THUMB}
        sx={{ width: THUMB, height: THUMB, objectFit: 'cover', borderRadius: 1, flexShrink: 0 }}
      />
      <TextField
        size="small"
        label="คำบรรยายภาพ"
        value={photo.caption}
        onChange={(e) => onCaption(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 200, 'aria-label': `คำบรรยายภาพที่ ${position}` } }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <IconButton aria-label={`ลบภาพที่ ${position}`} onClick={onRemove}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * "ภาพถ่ายหน้างาน": up to six photos from the camera or the gallery, each with a caption, removable
 * and reordered by dragging its handle (or with the keyboard on the handle). Photos are shrunk as
 * they are picked; the originals stay on the phone.
 */
export function SitePhotos({
  photos,
  onChange,
}: {
  photos: readonly ReportPhoto[];
  onChange: (update: (photos: readonly ReportPhoto[]) => readonly ReportPhoto[]) => void;
}) {
  const [preparing, setPreparing] = useState(0);
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const room = MAX_PHOTOS - photos.length - preparing;

  const add = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const files = [...(input.files ?? [])];
    input.value = '';
    if (files.length === 0) return;
    const taken = files.slice(0, Math.max(0, room));
    if (taken.length < files.length) showSnackBar(`เพิ่มภาพได้สูงสุด ${MAX_PHOTOS} ภาพ`);
    setPreparing((n) => n + taken.length);
    let unreadable = 0;
    // One at a time, in the order picked: the list keeps the gallery's order.
    for (const file of taken) {
      try {
        const photo = reportPhoto(await shrinkPhoto(file));
        onChange((list) => [...list, photo]);
      } catch (error) {
        debugLog(`site photo ${file.name} not added: ${error}`);
        if (error instanceof PhotoUnreadable) unreadable += 1;
        else showSnackBar('เตรียมภาพไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
      } finally {
        setPreparing((n) => n - 1);
      }
    }
    if (unreadable > 0) showSnackBar('อ่านไฟล์ภาพนี้ไม่ได้ กรุณาเลือกภาพอื่น');
  };

  const remove = (photo: ReportPhoto) => {
    URL.revokeObjectURL(photo.preview);
    onChange((list) => list.filter((p) => p.id !== photo.id));
  };

  const caption = (photo: ReportPhoto, text: string) =>
    onChange((list) => list.map((p) => (p.id === photo.id ? { ...p, caption: text } : p)));

  const position = (id: UniqueIdentifier) => photos.findIndex((p) => p.id === id) + 1;
  // What a screen reader says while a photo is moved, in the app's language.
  const accessibility = {
    screenReaderInstructions: {
      draggable: 'กด Space เพื่อยกภาพ ใช้ปุ่มลูกศรเพื่อย้าย กด Space อีกครั้งเพื่อวาง หรือ Escape เพื่อยกเลิก',
    },
    announcements: {
      onDragStart: ({ active }: { active: Active }) => `ยกภาพที่ ${position(active.id)} แล้ว`,
      onDragOver: ({ active, over }: { active: Active; over: Over | null }) =>
        over ? `ภาพที่ ${position(active.id)} อยู่ที่ตำแหน่ง ${position(over.id)}` : undefined,
      onDragEnd: ({ active, over }: { active: Active; over: Over | null }) =>
        over ? `วางภาพไว้ที่ตำแหน่ง ${position(over.id)}` : `วางภาพที่ ${position(active.id)} ไว้ที่เดิม`,
      onDragCancel: ({ active }: { active: Active }) => `ยกเลิกการย้ายภาพที่ ${position(active.id)}`,
    },
  };

  const moved = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    onChange((list) => {
      const from = list.findIndex((p) => p.id === active.id);
      const to = list.findIndex((p) => p.id === over.id);
      return from < 0 || to < 0 ? list : arrayMove([...list], from, to);
    });
  };

  return (
    <Box component="section" aria-labelledby="site-photos-title" sx={{ px: 2, pt: 2 }}>
      <Typography id="site-photos-title" component="h3" sx={{ fontSize: 16 }}>
        ภาพถ่ายหน้างาน
        <Box component="span" sx={{ color: 'brand.reportNote', fontSize: 13 }}>
          {` (${photos.length}/${MAX_PHOTOS})`}
        </Box>
      </Typography>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={moved}
        accessibility={accessibility}
      >
        <SortableContext items={photos.map((p) => p.id)} strategy={verticalListSortingStrategy}>
          <Box role="list" aria-label="ภาพถ่ายหน้างาน">
            {photos.map((photo, i) => (
              <PhotoRow
                key={photo.id}
                photo={photo}
                position={i + 1}
                onCaption={(text) => caption(photo, text)}
                onRemove={() => remove(photo)}
              />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
      {preparing > 0 && (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, color: 'brand.reportNote' }}
        >
          <CircularProgress size={18} aria-hidden />
          กำลังเตรียมภาพ…
        </Box>
      )}
      {room > 0 && (
        <Box sx={{ display: 'flex', gap: 1, pt: 1 }}>
          <Button
            variant="outlined"
            startIcon={<PhotoCameraIcon />}
            onClick={() => camera.current?.click()}
            sx={{ flex: 1, color: reportGreen, borderColor: reportGreen }}
          >
            ถ่ายภาพ
          </Button>
          <Button
            variant="outlined"
            startIcon={<PhotoLibraryIcon />}
            onClick={() => gallery.current?.click()}
            sx={{ flex: 1, color: reportGreen, borderColor: reportGreen }}
          >
            เลือกจากคลังภาพ
          </Button>
        </Box>
      )}
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        aria-label="ถ่ายภาพหน้างาน"
        onChange={(e) => void add(e)}
      />
      <input
        ref={gallery}
        type="file"
        accept="image/*"
        multiple
        hidden
        aria-label="เลือกภาพหน้างาน"
        onChange={(e) => void add(e)}
      />
    </Box>
  );
}
