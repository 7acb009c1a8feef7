/** Filled in below. */
export const ScreenSettings = {};
