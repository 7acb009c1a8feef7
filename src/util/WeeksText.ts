/** A count of weeks with its word, "1 week" for exactly one and "3 weeks" otherwise. */
export function weeksText(count: number | string, tr: (key: string) => string): string {
  return `${count} ${tr(Number(count) === 1 ? "week" : "weeks")}`;
}
