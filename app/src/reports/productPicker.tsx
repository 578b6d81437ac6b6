import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { oldProductGaps } from '@/catalogue/recordSchemas';
import type { DataSnapshot } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';
import { text } from '@/reports/nodeShape';
import type { ProductModal } from '@/reports/productModal';

/**
 * The products offered for a pest: those whose `PDcode` is a substring of the pest's code text
 * (so P1 is offered for "P12,P30"). A matching child without the picker's keys is skipped.
 */
export function matchingProducts(products: DataSnapshot, codeText: string): ProductModal[] {
  const list: ProductModal[] = [];
  for (const child of products.children()) {
    if (!codeText.includes(text(child, 'PDcode'))) continue;
    const faults = oldProductGaps(child.val(), 'picker');
    if (faults.length > 0) {
      debugLog(`product picker: app/products/${child.key} lacks ${faults.join(', ')}, left out`);
      continue;
    }
    list.push({
      PDid: text(child, 'PDid'),
      PDname: text(child, 'PDname'),
      key: child.key ?? '',
      imgPD: '',
      PDnameTh: '',
    });
  }
  return list;
}

export function ProductCards({
  products,
  onPick,
}: {
  products: ProductModal[];
  onPick: (product: ProductModal) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }}>
      {products.map((product) => (
        <Card key={product.key}>
          <CardActionArea onClick={() => onPick(product)} sx={{ p: 2 }}>
            <Typography>{product.PDname}</Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}
