// The spec's named screens of the three courses: thin entries over the course-driven screens.
import { CourseQuestion, type QuizProps } from '@/training/CourseQuestion';
import { CourseResult, type ResultProps } from '@/training/CourseResult';
import { CourseVideo, type VideoProps } from '@/training/CourseVideo';
import { covidCourse, insectCourse, pestCourse } from '@/training/courses';
import { ListAnswer, type ReviewProps } from '@/training/ListAnswer';

export const CoursePestVideo = (p: VideoProps) => <CourseVideo course={pestCourse} {...p} />;
export const CourseCovidVideo = (p: VideoProps) => <CourseVideo course={covidCourse} {...p} />;
export const CourseInsectVideo = (p: VideoProps) => <CourseVideo course={insectCourse} {...p} />;

export const CoursePestQuestion = (p: QuizProps) => <CourseQuestion course={pestCourse} {...p} />;
export const CourseCovidQuestion = (p: QuizProps) => <CourseQuestion course={covidCourse} {...p} />;
export const CourseInsectQuestion = (p: QuizProps) => <CourseQuestion course={insectCourse} {...p} />;

export const ListAnswerPest = (p: ReviewProps) => <ListAnswer course={pestCourse} {...p} />;
export const ListAnswerCovid19 = (p: ReviewProps) => <ListAnswer course={covidCourse} {...p} />;
export const ListAnswerInsect = (p: ReviewProps) => <ListAnswer course={insectCourse} {...p} />;

export const CoursePestResult = (p: ResultProps) => <CourseResult course={pestCourse} {...p} />;
export const CourseCovidResult = (p: ResultProps) => <CourseResult course={covidCourse} {...p} />;
export const CourseInsectResult = (p: ResultProps) => <CourseResult course={insectCourse} {...p} />;
