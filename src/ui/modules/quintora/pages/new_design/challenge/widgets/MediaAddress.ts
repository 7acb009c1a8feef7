import { BuildSettings } from "@core/config/BuildSettings";

/** Whether an address's origin is a secure one: https, or plain http on this machine only. */
export function isSecureOrigin(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === "https:") return true;
    return url.protocol === "http:" && ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  } catch {
    return false;
  }
}

/** The media host: its own build setting, else the server's address. */
export function mediaBase(): string {
  return (BuildSettings.mediaBaseUrl || BuildSettings.apiBaseUrl).replace(/\/+$/, "");
}

/**
 * The address of a file of the challenge media store ("/storage/app/media/"
 * and the name as one encoded path segment). A name that could leave that
 * folder or name another place (a "..", a scheme, a "//") gives none, and so
 * does a media host that is not a secure origin.
 */
export function challengeMediaUrl(fileName: string | null | undefined, base: string = mediaBase()): string | null {
  if (!fileName) return null;
  const name = fileName.replace(/^\/(?!\/)/, "");
  if (name === "" || name.includes("..") || name.includes("//") || /^[a-z][a-z0-9+.-]*:/i.test(name)) return null;
  if (!isSecureOrigin(base)) return null;
  return `${base}/storage/app/media/${encodeURIComponent(name)}`;
}
