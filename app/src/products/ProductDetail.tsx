import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ProductsModal, RecommendPests } from '@/catalogue/products';
import { HtmlView } from '@/platform/HtmlView';
import { quillStyles } from '@/platform/quillStyles';

const whiteBox = {
  bgcolor: 'common.white',
  borderRadius: '5px',
  boxSizing: 'border-box',
  width: '100%',
} as const;

/**
 * The product page's body under its picture header: the description and the related pests, each
 * drawn by `pestCell` (the page looks the pest up; the console's preview cannot).
 */
export function ProductDetail({
  product,
  onLinkTap,
  pestCell,
}: {
  product: ProductsModal;
  onLinkTap: (href: string) => void;
  pestCell: (pest: RecommendPests) => ReactNode;
}) {
  const recommend = product.recommend;
  return (
    <>
      <Box sx={{ ...whiteBox, pl: '20px', pt: '20px', pr: '10px', pb: '10px', overflowX: 'auto' }}>
        <HtmlView html={product.pdDetail} styles={quillStyles} onLinkTap={onLinkTap} />
      </Box>
      <Box sx={{ ...whiteBox, mt: '10px', pl: '20px', pt: '20px', pb: '20px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          สัตว์พาหะที่เกี่ยวข้อง
        </Typography>
        {recommend.length === 0 ? (
          <Typography sx={{ mt: 1 }}>ไม่มีข้อมูล</Typography>
        ) : (
          <Box
            role="list"
            aria-label="สัตว์พาหะที่เกี่ยวข้อง"
            sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '5px' }}
          >
            {recommend.map((pest, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the list
                key={i}
                role="listitem"
                sx={{
                  py: '10px',
                  pl: i % 2 === 0 ? '20px' : '5px',
                  pr: i % 2 === 0 ? '5px' : '20px',
                  minWidth: 0,
                }}
              >
                <Box sx={{ aspectRatio: '0.80636363636' }}>{pestCell(pest)}</Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}
