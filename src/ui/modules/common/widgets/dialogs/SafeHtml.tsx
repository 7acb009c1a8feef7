import DOMPurify from "dompurify";
import { type MouseEvent, useMemo } from "react";

/** Link schemes that a tap may open; every other link is dropped from the fragment. */
const OPENABLE = /^(?:https?:|mailto:|tel:)/i;

/** The elements that navigate when tapped: links, and the areas of an image map. */
const LINKS = "a, area";

/**
 * Event-handler attributes ("onerror=") are renamed inside each tag before
 * the fragment is parsed at all: the page's content-security policy refuses
 * (and reports) a handler as soon as a parser meets one, even in the
 * sanitiser's inert document. The sanitiser drops the renamed attributes like
 * any unknown one; it is what makes the fragment safe, this only spares the
 * report.
 */
function withoutHandlers(html: string): string {
  return html.replace(/<[^>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z]+\s*=)/gi, "$1x-on$2"));
}

/** Cleans an HTML fragment from the server: no scripts, styles, frames, forms, event handlers or unsafe links. */
export function sanitizeHtml(html: string): string {
  const clean = DOMPurify.sanitize(withoutHandlers(html), {
    FORBID_TAGS: ["script", "style", "iframe", "frame", "frameset", "object", "embed", "form", "link", "meta", "base"],
    FORBID_ATTR: ["style", "srcdoc", "formaction"],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment | null;
  if (!clean) return "";
  for (const anchor of Array.from(clean.querySelectorAll(LINKS))) {
    const href = anchor.getAttribute("href") ?? "";
    if (!OPENABLE.test(href.trim())) anchor.removeAttribute("href");
    anchor.removeAttribute("target");
  }
  const holder = document.createElement("div");
  holder.appendChild(clean);
  return holder.innerHTML;
}

/** The address a tap on a link may open, or null when the link is not an http(s), mailto or tel link. */
export function openableHref(href: string | null | undefined): string | null {
  const value = (href ?? "").trim();
  return OPENABLE.test(value) ? value : null;
}

/**
 * Renders a server's HTML fragment after cleaning it. A tap on a link or on
 * an image map's area does not navigate the app: it hands the address to
 * `onOpenLink` (only http(s), mailto and tel addresses), and the dialog stays
 * open.
 */
export function SafeHtml({
  html,
  onOpenLink,
  className,
}: {
  html: string;
  onOpenLink: (href: string) => void;
  className?: string;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest(LINKS);
    if (!anchor) return;
    event.preventDefault();
    const href = openableHref(anchor.getAttribute("href"));
    if (href) onOpenLink(href);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside are the interactive elements
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the fragment is cleaned by DOMPurify first
    <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
