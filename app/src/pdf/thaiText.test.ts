// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pdfFieldText, pdfText, thaiWordParts } from '@/pdf/thaiText';

const strings = (word: string) => thaiWordParts(word).map((p) => p.string);

describe('Thai line-break parts', () => {
  it('splits a run without blanks into words, never adding a hyphen', () => {
    const parts = thaiWordParts('ผู้อำนวยการหลักสูตร');
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.map((p) => p.string).join('')).toBe('ผู้อำนวยการหลักสูตร');
    expect(parts.every((p) => p.hyphen === null)).toBe(true);
  });

  it('never breaks inside a cluster of letter and marks', () => {
    for (const word of ['น้ำ', 'กำจัด', 'ประกาศนียบัตร', 'เครื่องดักแมลง']) {
      for (const part of strings(word)) expect(part).not.toMatch(/^[\u0e31\u0e33-\u0e3a\u0e47-\u0e4e]/);
      expect(strings(word).join('')).toBe(word);
    }
  });

  it('splits the text as the PDF layout hands it over, with SARA AM decomposed, at the same words', () => {
    const decomposed = (text: string) => text.replace(/\u0e33/g, '\u0e4d\u0e32');
    for (const word of ['สาขาลำปาง', 'จำกัดสาขา', 'สำนักงานสาขาลำพูน', 'น้ำใจ😀กำจัด']) {
      const parts = strings(decomposed(word));
      expect(parts.join('')).toBe(decomposed(word));
      expect(parts).toEqual(strings(word).map(decomposed));
    }
  });

  it('keeps quotes and punctuation with their word', () => {
    expect(strings('"เทคนิคการ')[0]).toMatch(/^"เทคนิค/);
    expect(strings('อาหาร"').at(-1)).toMatch(/อาหาร"$/);
    expect(strings('"')).toEqual(['"']);
  });

  it('leaves Latin words whole', () => {
    expect(strings('COVID-19')).toEqual(['COVID-', '19']);
    expect(strings('Study"')).toEqual(['Study"']);
  });

  it('lets an e-mail address break after its dots and "@", and a run without any break every 20 letters', () => {
    expect(strings('somsri.jaingam_01@example.co.th')).toEqual([
      'somsri.',
      'jaingam_',
      '01@',
      'example.',
      'co.',
      'th',
    ]);
    expect(strings('x'.repeat(45))).toEqual(['x'.repeat(20), 'x'.repeat(20), 'x'.repeat(5)]);
  });
});

describe('text the fonts can draw', () => {
  it('removes invisible characters, which would print as boxes', () => {
    expect(pdfText('สม\u200bชาย\u00ad\ufeff\u200d\u200e ใจดี\u0007')).toBe('สมชาย ใจดี');
  });

  it('keeps "\\n" as the line break and unifies the other line ends', () => {
    expect(pdfText('\nคุณ\r\nก\rข\u2028ค')).toBe('\nคุณ\nก\nข\nค');
  });

  it('prints a typed value on one line', () => {
    expect(pdfFieldText('บริษัท\nทาร์ซา\tจำกัด\r\n')).toBe('บริษัท ทาร์ซา จำกัด ');
  });
});
