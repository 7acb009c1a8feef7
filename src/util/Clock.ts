/**
 * The app's one source of "now". Pages and operations that compare with today
 * read it here, so tests can fix the day.
 */
let fixed: Date | null = null;

export const Clock = {
  /** The current date-time. */
  now(): Date {
    return fixed ? new Date(fixed.getTime()) : new Date();
  },

  /** Today's local date at midnight. */
  today(): Date {
    const now = Clock.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  },

  /** Only for tests: fixes the clock at the given date-time, or lets it run again for none. */
  fixForTests(date: Date | null): void {
    fixed = date ? new Date(date.getTime()) : null;
  },
};
