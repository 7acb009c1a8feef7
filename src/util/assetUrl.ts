/**
 * The address of a file of the app's own assets ("assets/images/bg.jpg"),
 * resolved against the app's base so that it works under any page path.
 * Addresses that are already absolute are returned unchanged.
 */
export function assetUrl(path: string): string {
  if (/^([a-z]+:|\/\/|\/)/i.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}
