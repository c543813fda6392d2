// Fixtures of the statistics views for the gallery and the tests (the app never imports them):
// stays in a player on days counted back from today, in a few courses. The days and sums show
// the charts' rules: the longest day two weeks ago sets the week's scale, 59 and 119 seconds,
// 1,799 and 1,800 seconds, a course below a minute, one of exactly a minute, and one that is no
// longer in the library.

export interface GalleryStay {
  daysAgo: number;
  course: string;
  seconds: number;
}

export const GALLERY_COURSES: readonly { id: string; title: string }[] = [
  { id: 'c-history', title: 'History of art' },
  { id: 'c-spanish', title: 'Spanish A2' },
  { id: 'c-chemistry', title: 'Organic chemistry' },
  { id: 'c-piano', title: 'Piano theory' },
  { id: 'c-knots', title: 'Sailing knots' },
  { id: 'c-origami', title: 'Origami' },
];

/** A course with learning time that the library no longer holds. */
export const REMOVED_COURSE = 'c-removed';

export const GALLERY_STAYS: readonly GalleryStay[] = [
  { daysAgo: 0, course: 'c-spanish', seconds: 900 },
  { daysAgo: 0, course: 'c-chemistry', seconds: 600 },
  { daysAgo: 1, course: 'c-piano', seconds: 119 },
  { daysAgo: 3, course: 'c-history', seconds: 2700 },
  { daysAgo: 3, course: 'c-chemistry', seconds: 1800 },
  { daysAgo: 4, course: 'c-origami', seconds: 59 },
  { daysAgo: 5, course: 'c-spanish', seconds: 1800 },
  { daysAgo: 6, course: 'c-chemistry', seconds: 1200 },
  { daysAgo: 6, course: REMOVED_COURSE, seconds: 1200 },
  { daysAgo: 9, course: 'c-spanish', seconds: 1799 },
  { daysAgo: 14, course: 'c-history', seconds: 5400 },
  { daysAgo: 16, course: 'c-knots', seconds: 60 },
  { daysAgo: 20, course: 'c-piano', seconds: 600 },
  { daysAgo: 40, course: 'c-spanish', seconds: 300 },
];

/** The stay the gallery's button adds: ten more minutes of Spanish today. */
export const EXTRA_STAY: GalleryStay = { daysAgo: 0, course: 'c-spanish', seconds: 600 };

/** A library of the gallery's courses, for the by-course list. */
export const galleryLibrary = {
  courses: GALLERY_COURSES,
  getCourseById: (id: string) => GALLERY_COURSES.find((c) => c.id === id) ?? null,
};
