// The courses' video screens by name, for the sign-in page that opens them.
import { CourseVideo, type VideoProps } from '@/training/CourseVideo';
import { covidCourse, insectCourse, pestCourse } from '@/training/courses';

export const CoursePestVideo = (p: VideoProps) => <CourseVideo course={pestCourse} {...p} />;
export const CourseCovidVideo = (p: VideoProps) => <CourseVideo course={covidCourse} {...p} />;
export const CourseInsectVideo = (p: VideoProps) => <CourseVideo course={insectCourse} {...p} />;
