import type { CourseKey } from '@/training/courses';

/** Each course's name on its certificate tile and on its records page. */
export const recordTitles: Record<CourseKey, string> = {
  CoursePestControl: 'หลักสูตรเทคนิคควบคุมแมลง',
  CourseCovid19: 'หลักสูตรเทคนิคเทคนิคการพ่นยาฆ่าเชื้อโควิด19',
  CourseAmountInsect: 'หลักสูตรเทคนิคการนับจำนวนแมลง',
};
