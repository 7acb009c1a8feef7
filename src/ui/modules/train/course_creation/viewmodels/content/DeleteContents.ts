/** Filled in below. */
export const DeleteContents = {};
