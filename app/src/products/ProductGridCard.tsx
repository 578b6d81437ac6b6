import { ButtonBase, Divider, Paper } from '@mui/material';
import { type CSSProperties, memo, useRef } from 'react';
import type { ProductsModal } from '@/catalogue/products';
import { ClampedText } from '@/platform/ClampedText';
import { openWithHero } from '@/platform/heroTransition';
import { NetworkPicture } from '@/platform/NetworkPicture';

/** Width over height of a category page cell. */
export const productCellAspect = 0.60636363636;

/** A product's card: picture, divider, name in at most two lines. `onTap` runs inside the picture's page transition. */
export const ProductCard = memo(function ProductCard({
  product,
  tag,
  fit,
  onTap,
}: {
  product: ProductsModal;
  tag: string;
  fit: CSSProperties['objectFit'];
  onTap: () => void;
}) {
  const picture = useRef<HTMLImageElement>(null);
  return (
    // It fills its cell: a strip's cards all take the strip's one width, whatever their names.
    <Paper
      elevation={1}
      sx={{ m: '4px', overflow: 'hidden', display: 'flex', flex: 1, minWidth: 0, bgcolor: 'common.white' }}
    >
      <ButtonBase
        onClick={() => openWithHero(picture.current, tag, onTap)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <NetworkPicture src={product.pdIMG} fit={fit} pictureRef={picture} sx={{ flex: 1, minHeight: 0 }} />
        <Divider />
        <ClampedText
          text={product.pdName}
          lines={2}
          sx={{ fontSize: 14, lineHeight: 1.4, mx: 1, my: '6px', minHeight: '2.8em', textAlign: 'left' }}
        />
      </ButtonBase>
    </Paper>
  );
});

/** The product grid card of the category page, the search results and the bookmarks. */
export function ProductGridCard({
  product,
  onTap,
  tag = `categories${product.pdID}`,
}: {
  product: ProductsModal;
  onTap: () => void;
  /** The shared-element tag; every grid hands over "categories" + pdID. */
  tag?: string;
}) {
  return <ProductCard product={product} tag={tag} fit="contain" onTap={onTap} />;
}
