// The four course banner pictures: configured addresses of the firm's picture storage
// (for the embedded default, pictures the server serves from the seed).
export interface CourseBanner {
  picture: string;
  alt: string;
  /** Course key of the sign-in form; none for the page that opens the course list. */
  courseKey: 'CoursePestControl' | 'CourseCovid19' | 'CourseAmountInsect' | null;
}

export const courseBanners: readonly CourseBanner[] = [
  { picture: '/media/training/banner_all.jpg', alt: 'หลักสูตรอบรมออนไลน์ทั้งหมด', courseKey: null },
  {
    picture: '/media/training/banner_pest.jpg',
    alt: 'หลักสูตรพื้นฐานการควบคุมสัตว์พาหะ',
    courseKey: 'CoursePestControl',
  },
  { picture: '/media/training/banner_covid19.jpg', alt: 'หลักสูตรการฆ่าเชื้อโควิด-19', courseKey: 'CourseCovid19' },
  {
    picture: '/media/training/banner_insect.jpg',
    alt: 'หลักสูตรการนับจำนวนแมลง',
    courseKey: 'CourseAmountInsect',
  },
];
