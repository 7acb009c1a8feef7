/**
 * How much a list's cost per appended page grows from its first page to its
 * last: a straight line drawn through every page's cost (least squares),
 * its value at the last page against its value at the first. Every page
 * counts, so one slow page at either end moves it little, where the mean of
 * the first ten against the last ten moved by a tenth from one run to the
 * next. The first growth is left out: it shows rows already read.
 */
export function growth(costs: number[]): number {
  const ys = costs.slice(1);
  const n = ys.length;
  if (n < 2) return Number.NaN;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  const slope = num / den;
  const first = my - slope * mx;
  return (first + slope * (n - 1)) / first;
}
