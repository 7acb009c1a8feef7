/** Filled in below. */
export const OptionOperations = {};
