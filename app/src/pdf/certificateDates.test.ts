// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { certificatePeriod, listMonth, thaiDateText } from '@/pdf/certificateDates';

describe('certificate period and date texts', () => {
  it.each([
    // year, month, day texts → start text, end text
    ['2024', '03', '01', '1 มีนาคม 2567', '28 กุมภาพันธ์ 2568'],
    ['2024', '01', '01', '1 มกราคม 2567', '31 ธันวาคม 2567'],
    ['2024', '02', '29', '29 กุมภาพันธ์ 2567', '28 กุมภาพันธ์ 2568'],
    ['2024', '12', '31', '31 ธันวาคม 2567', '30 ธันวาคม 2568'],
    ['2023', '03', '01', '1 มีนาคม 2566', '29 กุมภาพันธ์ 2567'],
    ['2024', '05', '09', '9 พฤษภาคม 2567', '8 พฤษภาคม 2568'],
    ['2025', '10', '10', '10 ตุลาคม 2568', '9 ตุลาคม 2569'],
  ])('%s-%s-%s reads %s and is valid until %s', (year, month, day, startText, endText) => {
    const { start, end } = certificatePeriod(year, month, day);
    expect(thaiDateText(start)).toBe(startText);
    expect(thaiDateText(end)).toBe(endText);
  });

  it('gives local calendar dates, midnight', () => {
    const { start, end } = certificatePeriod('2024', '12', '31');
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      2024, 11, 31, 0,
    ]);
    expect([end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([2025, 11, 30]);
  });

  it('names every month in order', () => {
    const texts = listMonth.map((_, i) => thaiDateText(new Date(2024, i, 5)));
    expect(texts[0]).toBe('5 มกราคม 2567');
    expect(texts[11]).toBe('5 ธันวาคม 2567');
    expect(new Set(texts).size).toBe(12);
  });

  it.each([
    ['2024', '02', '30'],
    ['2024', '13', '01'],
    ['2024', '00', '10'],
    ['2024', '1a', '01'],
    ['', '01', '01'],
  ])('refuses %s-%s-%s', (year, month, day) => {
    expect(() => certificatePeriod(year, month, day)).toThrow();
  });

  it('refuses an invalid date', () => {
    expect(() => thaiDateText(new Date(Number.NaN))).toThrow('Invalid date');
  });
});
