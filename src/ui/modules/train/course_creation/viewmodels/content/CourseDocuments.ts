/** Filled in below. */
export const CourseDocuments = {};
