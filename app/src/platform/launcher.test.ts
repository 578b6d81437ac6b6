import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, composeEmail, launchUrl, mailtoUrl } from '@/platform/launcher';

afterEach(() => vi.restoreAllMocks());

describe('canLaunchUrl', () => {
  it.each([
    ['https://m.me/tarsa', undefined, true],
    ['http://www.tarsa.example/a?b=1', undefined, true],
    ['javascript:alert(1)', undefined, false],
    ['data:text/html,<b>x</b>', undefined, false],
    ['null', undefined, false],
    ['/media/page.html', undefined, false],
    ['https://', undefined, false],
    ['ftp://files.example/x', undefined, false],
    ['tel:021234567', ['tel:'], true],
    ['tel:', ['tel:'], false],
    ['tel:021234567', undefined, false],
    ['mailto:a@b.example', ['mailto:'], true],
  ] as const)('%s with %j → %s', (url, schemes, expected) => {
    expect(canLaunchUrl(url, schemes)).toBe(expected);
  });
});

describe('launching', () => {
  it('opens web addresses in a new browsing context without a handle back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    launchUrl('https://www.facebook.com/tarsa');
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/tarsa', '_blank', 'noopener,noreferrer');
  });

  it('hands "tel:" and "mailto:" to the system through a link activation', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    launchUrl('tel:021234567');
    composeEmail({ recipients: ['support@tarsa.example'], subject: 'ติดต่อสอบถาม : Tarsa App', body: '' });
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([
      'tel:021234567',
      'mailto:support@tarsa.example?subject=%E0%B8%95%E0%B8%B4%E0%B8%94%E0%B8%95%E0%B9%88%E0%B8%AD%E0%B8%AA%E0%B8%AD%E0%B8%9A%E0%B8%96%E0%B8%B2%E0%B8%A1%20%3A%20Tarsa%20App',
    ]);
  });

  it('builds a plain mail address: no body when empty, subject and body encoded', () => {
    expect(mailtoUrl({ recipients: ['a@b.example'], subject: 'x & y', body: 'line 1\nline 2' })).toBe(
      'mailto:a@b.example?subject=x%20%26%20y&body=line%201%0Aline%202',
    );
    expect(
      decodeURIComponent(
        mailtoUrl({ recipients: ['a@b.example'], subject: 'ติดต่อสอบถาม : Tarsa App', body: '' }),
      ),
    ).toBe('mailto:a@b.example?subject=ติดต่อสอบถาม : Tarsa App');
  });
});
