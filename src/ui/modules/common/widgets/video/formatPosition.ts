const two = (n: number) => String(n).padStart(2, "0");

/** A time as minutes and seconds ("01:05"), with the hours in front when there are any ("01:01:05"). */
export function formatPosition(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const rest = `${two(minutes)}:${two(seconds)}`;
  return hours === 0 ? rest : `${hours < 10 ? two(hours) : hours}:${rest}`;
}
