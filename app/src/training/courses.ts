// The three courses differ only by these tables; every training screen is driven by one row.

import { type BankFormat, bankFormats } from '@/catalogue/recordSchemas';
import { courseClipVideoIds, trainingCardPictures } from '@/config/deployment';
import type { CertificateKind } from '@/pdf/documentRequests';
import { answerCovid19M, answerM, answerPestBasic } from '@/training/answerKeys';

export type CourseKey = 'CoursePestControl' | 'CourseCovid19' | 'CourseAmountInsect';
export type ExampleKey = 'pestBasic' | 'covid19' | 'insectCounting';

/** One clip row: the pest course writes it as one text; the others as a bold number and a name. */
export interface ClipRow {
  lead: string;
  name?: string;
}

export interface Course extends BankFormat {
  courseKey: CourseKey;
  cardPicture: string;
  formTitle: string;
  exampleKey: ExampleKey;
  /** Every entry "-1", one per question. */
  blankSheet: readonly string[];
  nextColor: string;
  /** The administrators' shortcut on this course's quiz: its course number and answer key. */
  adminShortcut: { courseNumber: number; answerKey: readonly string[] } | null;
  videoTitle: string;
  clips: readonly ClipRow[];
  clipIds: readonly string[];
  /** Space left and right of a review row. */
  reviewRowPadding: number;
  passMark: number;
  certificateNode: 'cerPest' | 'cerCovid19' | 'cerNumInsect';
  recordPrefix: string;
  courseText: string;
  filePrefix: string;
  /** An empty text or "null" at the record's place counts as no record. */
  emptyRecordIsNone: boolean;
  /** The system back action on the result closes it at once instead of asking. */
  resultBackCloses: boolean;
  resultTopSpace: number;
  /** Which certificate the course's trainees receive. */
  certificate: CertificateKind;
}

const blank = (count: number): string[] => Array.from({ length: count }, () => '-1');
const clipRows = (names: readonly string[]): ClipRow[] =>
  names.map((name, i) => ({ lead: `คลิปที่ ${i + 1}  `, name }));

export const pestCourse: Course = {
  courseKey: 'CoursePestControl',
  cardPicture: trainingCardPictures.CoursePestControl,
  formTitle: 'หลักสูตรเทคนิคควบคุมแมลง และสัตว์พาหะเบื้องต้น',
  exampleKey: 'pestBasic',
  ...bankFormats.pestBasic,
  blankSheet: answerM,
  nextColor: 'primary.main',
  adminShortcut: { courseNumber: 0, answerKey: answerPestBasic },
  videoTitle: 'แมลงและสัตว์พาหะ',
  clips: ['แมลงสาบ', 'แมลงวัน', 'ยุง', 'ปลวก', 'ตัวเรือด', 'หนู'].map((name, i) => ({
    lead: `คลิปที่ ${i + 1} ${name}`,
  })),
  clipIds: courseClipVideoIds.pestBasic,
  reviewRowPadding: 30,
  passMark: 48,
  certificateNode: 'cerPest',
  recordPrefix: 'PEST',
  courseText: 'หลักสูตรแมลงและสัตว์พาหะ',
  filePrefix: 'ใบเซอร์เทคนิคควบคุมแมลงเบื้องต้น_',
  emptyRecordIsNone: false,
  resultBackCloses: true,
  resultTopSpace: 0,
  certificate: 'pestBasic',
};

export const covidCourse: Course = {
  courseKey: 'CourseCovid19',
  cardPicture: trainingCardPictures.CourseCovid19,
  formTitle: 'หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID19 เบื้องต้น',
  exampleKey: 'covid19',
  ...bankFormats.covid19,
  blankSheet: blank(12),
  nextColor: 'brand.trainingButton',
  adminShortcut: { courseNumber: 1, answerKey: answerCovid19M },
  videoTitle: 'การฉีดพ่นฆ่าเชื้อCovid19',
  clips: clipRows([
    'การเลือกใช้ผลิตภัณฑ์ฆ่าเชื้อโรค COVID19',
    'การเลือกเครื่องพ่นอย่างไร่ให้เหมาะสม COVID19',
    'การใส่ชุด PPE ในการปฏิบัติงาน พ่นฆ่าเชื้อ แบคทีเรีย เชื้อรา และCOVID-19',
  ]),
  clipIds: courseClipVideoIds.covid19,
  reviewRowPadding: 45,
  passMark: 9,
  certificateNode: 'cerCovid19',
  recordPrefix: 'COVID',
  courseText: 'เทคนิคการพ่นยาฆ่าเชื้อ COVID19 เบื้องต้น',
  filePrefix: 'ใบเซอร์Covid19_',
  emptyRecordIsNone: true,
  resultBackCloses: false,
  resultTopSpace: 20,
  certificate: 'covid19',
};

export const insectCourse: Course = {
  courseKey: 'CourseAmountInsect',
  cardPicture: trainingCardPictures.CourseAmountInsect,
  formTitle: 'หลักสูตรเทคนิคการการนับแมลง',
  exampleKey: 'insectCounting',
  ...bankFormats.numInsect,
  blankSheet: blank(15),
  nextColor: 'primary.main',
  adminShortcut: null,
  videoTitle: 'เทคนิคการนับแมลง',
  clips: clipRows([
    'เทคนิคพื้นฐานด้านแมลง',
    'เทคนิคการนับแมลง',
    'เทคนิคการประเมินพื้นที่ และลงผลสถิติ',
    'เทคนิคการวิเคราะห์ผลและสรุปปัญหา',
  ]),
  clipIds: courseClipVideoIds.insectCounting,
  reviewRowPadding: 45,
  passMark: 12,
  certificateNode: 'cerNumInsect',
  recordPrefix: 'NT',
  courseText: 'หลักสูตรการนับแมลง',
  filePrefix: 'ใบเซอร์การนับแมลง_',
  emptyRecordIsNone: false,
  resultBackCloses: false,
  resultTopSpace: 0,
  certificate: 'insectCounting',
};

/** In catalogue order. */
export const courses: readonly Course[] = [pestCourse, covidCourse, insectCourse];

export function courseByKey(key: string): Course | undefined {
  return courses.find((c) => c.courseKey === key);
}
