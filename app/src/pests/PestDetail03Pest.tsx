import { Box, Typography } from '@mui/material';
import type { AnimalsIndexModal } from '@/catalogue/animals';

/** The information tab: four name rows, then one section per heading paired with its paragraph. */
export function PestDetail03Pest({ pest }: { pest: AnimalsIndexModal }) {
  const { headDetail, bodyDetail } = pest;
  const rows: [string, string][] = [
    ['ชื่อสามัญ : ', pest.nameCom],
    ['ชื่อวิทยาศาสตร์ : ', pest.nameSci],
    ['Family : ', pest.nameFamily],
    ['Order : ', pest.nameOrder],
  ];
  const scrollviewOK = (
    <Box sx={{ p: 2, pb: 6, fontSize: 16, lineHeight: 1.6, overflowWrap: 'anywhere' }}>
      {rows.map(([label, value]) => (
        <Typography key={label} component="p" sx={{ m: 0 }}>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {label}
          </Box>
          {value}
        </Typography>
      ))}
      {headDetail.map((head, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: headings pair with paragraphs by position
        <Box key={i} component="section">
          <Typography component="h3" sx={{ fontWeight: 700, whiteSpace: 'pre-line', mt: 0, fontSize: 16 }}>
            {`\n${head.head}`}
          </Typography>
          {/* A heading without a paragraph at its position stands alone. */}
          {bodyDetail[i] !== undefined && (
            <Typography component="p" sx={{ m: 0, whiteSpace: 'pre-line' }}>
              {bodyDetail[i].body}
            </Typography>
          )}
        </Box>
      ))}
    </Box>
  );
  return scrollviewOK;
}
