/** Schemes that links from server content and settings may open. */
const ALLOWED_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The address as a URL when it may be opened (http(s), mailto or tel), else null. */
export function openableUrl(address: string | null | undefined): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim());
    return ALLOWED_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Opens a web address with the platform's handler; the opened page gets no access to the app. */
export type UrlOpener = (url: string) => boolean;

const windowOpener: UrlOpener = (url) => {
  if (typeof window === "undefined") return false;
  const opened = window.open(url, "_blank", "noopener,noreferrer");
  // With "noopener" browsers answer null even when the page opened.
  return opened === null || opened !== undefined;
};

let opener: UrlOpener = windowOpener;

/**
 * Why an address was not opened: it is none the app opens (no web, e-mail
 * or phone address, or none at all), or nothing on the device took it.
 */
export type LinkRefusal = "address" | "handler";

export class LinkUtils {
  static setOpener(next: UrlOpener | null): void {
    opener = next ?? windowOpener;
  }

  static canOpen(address: string | null | undefined): boolean {
    return openableUrl(address) !== null;
  }

  /** Opens the address when it may be opened; answers whether it was handed over. */
  static open(address: string | null | undefined): boolean {
    return LinkUtils.tryOpen(address) === null;
  }

  /** Opens the address when it may be opened; answers why not when it was not handed over. */
  static tryOpen(address: string | null | undefined): LinkRefusal | null {
    const url = openableUrl(address);
    if (!url) return "address";
    return opener(url.toString()) ? null : "handler";
  }
}
