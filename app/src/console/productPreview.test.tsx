import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { productKind } from '@/console/productKind';
import type { Json } from '@/console/recordFields';

const record: Json = {
  id: 7,
  pdID: 'pd007',
  pdName: 'เจลกำจัดมดสูตรใหม่',
  pdCode: 'G-1',
  pdType: 'products',
  pdDetail: '<p>ใช้<strong>หยอดตามทางเดินมด</strong></p><script>window.hacked=1</script>',
  dateCreate: '01-02-2024',
  dateEdit: '03-04-2025',
  category: { id: 'cate09', name: 'ผลิตภัณฑ์ควบคุมแมลง' },
  pdRecommendPests: { rp1: { aID: 'a3', aName: 'มดละเอียด' }, rp2: { aID: 'a4', aName: 'มดคันไฟ' } },
};

describe("the product's preview", () => {
  it('draws the card with the edited name and the detail page with its description and pests', () => {
    render(productKind.preview?.(record));
    expect(screen.getByText('เจลกำจัดมดสูตรใหม่')).toBeInTheDocument();
    const page = screen.getByRole('region', { name: 'หน้ารายละเอียดสินค้า' });
    expect(page).toHaveStyle({ width: '412px' });
    expect(within(page).getByText('หยอดตามทางเดินมด').tagName).toBe('STRONG');
    expect(page.querySelector('script')).toBeNull();
    const pests = within(page).getByRole('list', { name: 'สัตว์พาหะที่เกี่ยวข้อง' });
    expect(
      within(pests)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['มดละเอียด', 'มดคันไฟ']);
  });

  it('follows the form: a new description, and "ไม่มีข้อมูล" once the pests are taken off', () => {
    const { rerender } = render(productKind.preview?.(record));
    rerender(productKind.preview?.({ ...record, pdDetail: '<p>สูตรไม่มีกลิ่น</p>', pdRecommendPests: null }));
    const page = screen.getByRole('region', { name: 'หน้ารายละเอียดสินค้า' });
    expect(within(page).getByText('สูตรไม่มีกลิ่น')).toBeInTheDocument();
    expect(within(page).queryByText('หยอดตามทางเดินมด')).toBeNull();
    expect(within(page).getByText('ไม่มีข้อมูล')).toBeInTheDocument();
  });
});
