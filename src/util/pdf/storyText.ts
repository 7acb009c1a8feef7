// The texts of the career story that both its page and its PDF write.

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A date of the story: the English month's three letters and the year ("Mar 2026"); empty without one. */
export function storyDate(date: Date | null | undefined): string {
  return date ? `${MONTHS[date.getMonth()]} ${date.getFullYear()}` : "";
}

/** Whole weeks of a subject in the story: days over 14 in a flash plan, over 7 otherwise. */
export function storyWeeks(duration: number | null, flash: boolean): number | null {
  return duration === null ? null : Math.floor(duration / (flash ? 14 : 7));
}
