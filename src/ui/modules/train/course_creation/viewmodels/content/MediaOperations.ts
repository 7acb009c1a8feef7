/** Filled in below. */
export const MediaOperations = {};
