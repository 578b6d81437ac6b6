import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView, sanitizeHtml } from '@/platform/HtmlView';
import { quillStyles } from '@/platform/quillStyles';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="window.hacked = 1">', '<img src="x.png">'],
    ['<a href="javascript:window.hacked = 1">x</a>', '<a>x</a>'],
    ['<style>body { display: none }</style><p>a</p>', '<p>a</p>'],
    ['<form action="https://evil.example"><button>go</button></form>', '<button>go</button>'],
    ['<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    [
      '<p class="ql-size-18px">keep <a href="https://m.me/x">link</a></p>',
      '<p class="ql-size-18px">keep <a href="https://m.me/x">link</a></p>',
    ],
  ])('%s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });
});

describe('HtmlView', () => {
  it('runs nothing from the HTML and shows the rest', () => {
    const hacked = vi.fn();
    Object.assign(window, { hacked });
    render(
      <HtmlView
        html={'<p>ข้อความ</p><img src="x" onerror="window.hacked()"><script>window.hacked()</script>'}
      />,
    );
    expect(screen.getByText('ข้อความ')).toBeInTheDocument();
    expect(document.querySelector('.html-view script, .html-view [onerror]')).toBeNull();
  });

  it('applies the style rules to the classes and tags they name', () => {
    render(
      <HtmlView
        html={'<div class="ql-container"><p>para</p><span class="ql-size-36px">big</span></div>'}
        styles={quillStyles}
      />,
    );
    expect(getComputedStyle(screen.getByText('big')).fontSize).toBe('36px');
    expect(getComputedStyle(screen.getByText('para')).letterSpacing).toBe('0.5px');
    expect(getComputedStyle(screen.getByText('para').parentElement as HTMLElement).fontFamily).toBe('Arial');
  });

  it('hands a tapped link to the caller instead of navigating', () => {
    const onLinkTap = vi.fn();
    render(
      <HtmlView html={'<p>see <a href="https://lin.ee/abc"><b>LINE</b></a></p>'} onLinkTap={onLinkTap} />,
    );
    const notPrevented = fireEvent.click(screen.getByText('LINE'));
    expect(notPrevented).toBe(false);
    expect(onLinkTap).toHaveBeenCalledWith('https://lin.ee/abc');
  });
});
