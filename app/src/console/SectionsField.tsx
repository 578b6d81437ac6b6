import { Box, Button, Paper, TextField, Typography } from '@mui/material';
import type { Section } from '@/console/recordFields';

/** Titled sections of a detail; the app orders them by their sorting name. */
export function SectionsField({
  label,
  sections,
  onChange,
}: {
  label: string;
  sections: Section[];
  onChange: (next: Section[]) => void;
}) {
  const change = (i: number, part: Partial<Section>) =>
    onChange(sections.map((s, j) => (j === i ? { ...s, ...part } : s)));
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      {sections.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a section is its place in the list while edited
        <Paper key={i} variant="outlined" sx={{ p: 2, display: 'grid', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              label="ชื่อสำหรับเรียงลำดับ"
              value={s.id}
              onChange={(e) => change(i, { id: e.target.value })}
              sx={{ flex: 1 }}
            />
            <TextField
              label="หัวข้อที่แสดง"
              value={s.head}
              onChange={(e) => change(i, { head: e.target.value })}
              sx={{ flex: 1 }}
            />
          </Box>
          <TextField
            label="เนื้อหา"
            multiline
            minRows={2}
            value={s.body}
            onChange={(e) => change(i, { body: e.target.value })}
          />
          <Button
            color="error"
            sx={{ justifySelf: 'start' }}
            onClick={() => onChange(sections.filter((_, j) => j !== i))}
          >
            ลบหัวข้อนี้
          </Button>
        </Paper>
      ))}
      <Button
        variant="outlined"
        sx={{ justifySelf: 'start' }}
        onClick={() => onChange([...sections, { id: '', head: '', body: '' }])}
      >
        เพิ่มหัวข้อ
      </Button>
    </Box>
  );
}
