import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellStore } from '@/catalogue/ShellStore';
import { PageHome } from '@/home/PageHome';
import { NavigationStack } from '@/platform/navigation';
import { installCarouselDom } from '@/test/testCarouselDom';

// The target screens are other teams' work; each stands in as its name and arguments.
vi.mock('@/accounts/LoginPage', () => ({
  LoginPage: ({ email }: { email?: string }) => <p>LoginPage email=[{email}]</p>,
}));
vi.mock('@/bookmarks/BookmarkIndex', () => ({ BookmarkIndex: () => <p>BookmarkIndex</p> }));
vi.mock('@/reading/FAQPage', () => ({ FAQPage: () => <p>FAQPage</p> }));
vi.mock('@/reading/HelpPage', () => ({ HelpPage: () => <p>HelpPage</p> }));
vi.mock('@/training/IndexTraining', () => ({ IndexTraining: () => <p>IndexTraining</p> }));
vi.mock('@/training/SignInCourseIndex', () => ({
  SignInCourseIndex: ({ courseKey }: { courseKey: string }) => <p>SignInCourseIndex {courseKey}</p>,
}));
vi.mock('@/search/SearchIndex', () => ({ SearchIndex: () => <p>SearchIndex</p> }));
vi.mock('@/products/ProductIndex', () => ({
  ProductIndex: ({ asTab }: { asTab: boolean }) => <p>ProductIndex asTab={String(asTab)}</p>,
}));
vi.mock('@/pests/AnimalsIndex', () => ({
  AnimalsIndex: ({ asTab, type }: { asTab: boolean; type: string }) => (
    <p>
      AnimalsIndex asTab={String(asTab)} type={type}
    </p>
  ),
}));

beforeAll(installCarouselDom);

let shell: ShellStore;
beforeEach(() => {
  shell = new ShellStore();
});

function renderHome() {
  render(<NavigationStack initial={<PageHome shell={shell} />} />);
}

const signIn = () =>
  shell.listAccount.push({
    id: 'u1',
    name: 'สมชาย',
    company: 'บริษัท',
    email: 'a@b.c',
    phone: '0',
    status: 'user',
  });

async function tapMenu(label: string) {
  await userEvent.click(within(screen.getByRole('navigation', { name: 'เมนู' })).getByText(label));
}

describe('PageHome icon menu', () => {
  it.each([
    ['สินค้า', 'ProductIndex asTab=false'],
    ['ศัตรูพืช', 'AnimalsIndex asTab=false type=TAll'],
    ['สร้างรายงาน', 'LoginPage email=[]'],
    ['อบรมออนไลน์', 'IndexTraining'],
    ['แนะนำการใช้งาน', 'FAQPage'],
    ['ติดต่อ', 'HelpPage'],
    ['ประวัติ', 'LoginPage email=[]'],
    ['บุ๊กมาร์ค', 'LoginPage email=[]'],
  ])('signed out, "%s" opens %s', async (label, opened) => {
    renderHome();
    await tapMenu(label);
    expect(await screen.findByText(opened)).toBeInTheDocument();
  });

  it('checks the sign-in at the moment of the tap', async () => {
    renderHome();
    // The record arrives after the tab was drawn, without a redraw (as the shell's read does).
    signIn();
    await tapMenu('บุ๊กมาร์ค');
    expect(await screen.findByText('BookmarkIndex')).toBeInTheDocument();
  });
});

describe('PageHome course banner', () => {
  const pages = () => screen.getAllByRole('group');

  it.each([
    [0, 'IndexTraining'],
    [1, 'LoginPage email=[]'],
    [2, 'LoginPage email=[]'],
    [3, 'LoginPage email=[]'],
  ])('signed out, page %i opens %s', async (page, opened) => {
    renderHome();
    expect(pages()).toHaveLength(4);
    await userEvent.click(within(pages()[page]).getByRole('button'));
    expect(await screen.findByText(opened)).toBeInTheDocument();
  });

  it('signed in: a course page opens its sign-in form', async () => {
    signIn();
    renderHome();
    await userEvent.click(within(pages()[2]).getByRole('button'));
    expect(await screen.findByText('SignInCourseIndex CourseCovid19')).toBeInTheDocument();
  });

  it('lights the first of four dots at start', () => {
    renderHome();
    const dots = screen.getAllByTestId('banner-dot');
    expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual(['true', null, null, null]);
  });
});

describe('PageHome search field', () => {
  it('cannot be typed into; a tap opens the search page', async () => {
    renderHome();
    const field = screen.getByRole('button', { name: 'ค้นหา' });
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.type(field, 'มด');
    expect(field).not.toHaveTextContent('มด');
    expect(await screen.findByText('SearchIndex')).toBeInTheDocument();
  });
});
