import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, type UIEvent, useState } from 'react';
import { type ProductCategory, productCategoryMaster } from '@/catalogue/productCategoryMaster';
import type { ProductsModal } from '@/catalogue/products';
import { BelowTheFold } from '@/platform/BelowTheFold';
import { ClampedText } from '@/platform/ClampedText';
import { useNavigator } from '@/platform/navigation';
import { ProductCard } from '@/products/ProductGridCard';
import { routes } from '@/routes/routes';

const titleRed = 'brand.stripTitle';

function WhiteBox({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: 'common.white', mt: 1, py: 1 }}>
      {children}
    </Box>
  );
}

function StripTitle({ text, color = 'common.black' }: { text: string; color?: string }) {
  return (
    // 20 points bold is large text, which the firm's red meets for contrast on white.
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color, px: 2, py: 1 }}>
      {text}
    </Typography>
  );
}

function Strip({
  children,
  onScroll,
}: {
  children: ReactNode;
  onScroll?: (e: UIEvent<HTMLElement>) => void;
}) {
  return (
    <Box
      component="ul"
      onScroll={onScroll}
      sx={{
        display: 'flex',
        m: 0,
        px: 1,
        py: 0,
        listStyle: 'none',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > li': { flex: '0 0 auto', display: 'flex' },
      }}
    >
      {children}
    </Box>
  );
}

const stripStep = 12;
const cardWidth = 150;
/** The app is a column at most this wide (the phone's width). */
const columnWidth = 412;

/**
 * A horizontal strip of product strip cards; a tap opens the product within the strip's list.
 * The first frame holds the cards in view; the first dozen follow once it is painted, and more a
 * dozen at a time as the strip nears its end, so long strips open quickly.
 */
function ProductStrip({
  products,
  tagOf,
}: {
  products: ProductsModal[];
  tagOf: (p: ProductsModal, i: number) => string;
}) {
  const navigator = useNavigator();
  const [count, setCount] = useState(stripStep);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const { scrollLeft, clientWidth, scrollWidth } = e.currentTarget;
    if (count < products.length && scrollLeft + 2 * clientWidth >= scrollWidth) setCount(count + stripStep);
  };
  const cards = products.slice(0, count).map((product, i) => {
    const tag = tagOf(product, i);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a card is its position in the strip
      <Box component="li" key={i} sx={{ width: cardWidth, height: 210 }}>
        <ProductCard
          product={product}
          tag={tag}
          fit="contain"
          onTap={() => navigator.open(routes.product, { products, position: i, tag })}
        />
      </Box>
    );
  });
  const inView = Math.ceil(Math.min(window.innerWidth, columnWidth) / cardWidth);
  return (
    <Strip onScroll={onScroll}>
      {cards.slice(0, inView)}
      <BelowTheFold>{cards.slice(inView)}</BelowTheFold>
    </Strip>
  );
}

/** Products carrying the state tag, in list order. */
export const productsTagged = (list: ProductsModal[], tag: string): ProductsModal[] =>
  list.filter((product) => product.stateTag.some((t) => t.id === tag));

export function HotProducts({ products }: { products: ProductsModal[] }) {
  return (
    <WhiteBox label="สินค้าขายดี">
      <StripTitle text="สินค้าขายดี" color={titleRed} />
      <ProductStrip products={products} tagOf={(p) => `hotSub${p.pdID}`} />
    </WhiteBox>
  );
}

export function RecommendProducts({ products }: { products: ProductsModal[] }) {
  return (
    <WhiteBox label="สินค้าแนะนำ">
      <StripTitle text="สินค้าแนะนำ" color={titleRed} />
      <ProductStrip products={products} tagOf={(p) => `recommendSub${p.pdID}`} />
    </WhiteBox>
  );
}

/** The category icons; a tap opens the category page for that position. */
export function CategoryProducts({ onOpenCategory }: { onOpenCategory: (position: number) => void }) {
  return (
    <WhiteBox label="หมวดหมู่สินค้า">
      <StripTitle text="หมวดหมู่สินค้า" />
      <Strip>
        {productCategoryMaster.map((category, position) => (
          <Box component="li" key={category.id} sx={{ width: 100 }}>
            <ButtonBase
              onClick={() => onOpenCategory(position)}
              sx={{ flexDirection: 'column', width: '100%', p: '4px', justifyContent: 'flex-start' }}
            >
              <Box
                component="img"
                src={`/${category.image}`}
                alt=""
                loading="lazy"
                sx={{ width: 72, height: 72, borderRadius: '50%', objectFit: 'cover', bgcolor: 'grey.100' }}
              />
              <ClampedText
                text={category.name}
                lines={2}
                sx={{ textAlign: 'center', fontSize: 13, mt: '4px' }}
              />
            </ButtonBase>
          </Box>
        ))}
      </Strip>
    </WhiteBox>
  );
}

/** One category's strip under a header row that opens the category page. */
export function CategoryListProducts({
  listProducts,
  entry,
  position,
  onOpenCategory,
}: {
  listProducts: ProductsModal[];
  entry: ProductCategory;
  position: number;
  onOpenCategory: (position: number) => void;
}) {
  // Built once when the strip is made: the products of each category id, in list order.
  const [byCategory] = useState(() => {
    const map = new Map<string, ProductsModal[]>();
    for (const product of listProducts) {
      const id = product.category[0]?.id ?? 'null';
      const list = map.get(id) ?? [];
      list.push(product);
      map.set(id, list);
    }
    return map;
  });
  const products = byCategory.get(entry.id) ?? [];
  return (
    <WhiteBox label={entry.name}>
      <ButtonBase
        onClick={() => onOpenCategory(position)}
        sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1 }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, textAlign: 'left' }}>
          {entry.name}
        </Typography>
        <Typography component="span" sx={{ fontSize: 14, whiteSpace: 'pre' }}>
          {'เพิ่มเติม  '}
        </Typography>
      </ButtonBase>
      <ProductStrip products={products} tagOf={(p, i) => `listCateSub${entry.id}${p.pdID}-${i}`} />
    </WhiteBox>
  );
}
