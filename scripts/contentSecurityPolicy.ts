import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { YOUTUBE_API_ORIGIN, YOUTUBE_EMBED_ORIGIN } from "../src/ui/modules/quintora/widgets/youtube/youtubeOrigins.ts";

/** The build settings that name what the app loads from elsewhere, as the app resolves them. */
export interface PolicySettings {
  /** The back-end server's address (the flavour's when the build sets none). */
  apiBaseUrl: string;
  /** The crash-report endpoint, a Sentry DSN (the flavour's when the build sets none); empty for none. */
  crashReportEndpoint: string;
  /** The map tiles' address template ("{api}" is the server's address, "{s}" a subdomain); empty for none. */
  mapTileUrl: string;
  /** The challenge media host; empty means the server's own. */
  mediaBaseUrl: string;
  /** The help site, shown in the app's web view. */
  helpBaseUrl: string;
  /** The challenge survey page, shown in the app's web view. */
  surveyUrl: string;
  /** More origins the server's file addresses may point to (a file host of its own), separated by spaces or commas. */
  fileOrigins: string;
  /**
   * A test build, whose server, crash endpoint and survey addresses come from
   * the page's own app server at run time: their host is allowed on any port
   * (all of this machine's names when it is this machine, where the test
   * servers run).
   */
  testRuntimeSettings: boolean;
}

/** The referrer policy: other origins learn at most the app's origin, never a page's address. */
export const REFERRER_POLICY = "strict-origin-when-cross-origin";

/**
 * The source expression of an address (its scheme, host and port), or null
 * for a relative address, one that is not http(s), or an IPv6 address.
 * Placeholders of an address template ("{s}.tile.example.org") stand for any
 * subdomain there.
 */
export function sourceOf(address: string): string | null {
  const match = /^(https?):\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const [, scheme, authority] = match;
  const [, rawHost, port = ""] = /^(.*?)(:\d+)?$/.exec(authority) ?? [];
  let labels = rawHost.toLowerCase().split(".");
  const placeholder = labels.reduce((last, label, i) => (/[{}*]/.test(label) ? i : last), -1);
  if (placeholder >= 0) labels = ["*", ...labels.slice(placeholder + 1)];
  const host = labels.join(".");
  // A policy has no form for an IPv6 address.
  const valid = /^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host);
  if (!valid || labels.length < (placeholder >= 0 ? 3 : 1)) return null;
  return `${scheme.toLowerCase()}://${host}${port}`;
}

/** This machine's names a policy can spell (it has no form for an IPv6 address). */
const LOOPBACK = ["127.0.0.1", "localhost"];

/** Any port of the source's host, over http and https; a loopback host stands for every name of this machine. */
function anyPort(source: string): string[] {
  const host = source.replace(/^https?:\/\//, "").replace(/:\d+$/, "");
  return (LOOPBACK.includes(host) ? LOOPBACK : [host]).flatMap((name) => [`http://${name}:*`, `https://${name}:*`]);
}

const unique = (sources: (string | null)[]): string[] => [...new Set(sources.filter((s): s is string => !!s))];

/** The hashes, as source expressions, of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash("sha256").update(match[2], "utf8").digest("base64")}'`);
  }
  return hashes;
}

/**
 * The content-security policy of the app: its own files, the server, the
 * crash endpoint, the map tiles, the challenges' YouTube players and the
 * web views' pages, each from the build settings; blob: and data: where the
 * app makes pictures, media, icons and workers itself. No other script runs:
 * no inline script but the page's own (by hash), no eval, no plug-ins.
 * Styles stay open to inline ones, which Ionic's components set.
 */
export function contentSecurityPolicy(settings: PolicySettings, inlineScripts: string[] = []): string {
  const server = sourceOf(settings.apiBaseUrl);
  const crash = sourceOf(settings.crashReportEndpoint);
  const media = sourceOf(settings.mediaBaseUrl);
  const tileTemplate = settings.mapTileUrl.trim();
  const tiles = [sourceOf(tileTemplate.replaceAll("{api}", "")), tileTemplate.includes("{api}") ? server : null];
  const files = settings.fileOrigins
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((origin) => sourceOf(origin));
  // In a test build the page's own server hands out these addresses: their host, on any port.
  const runtime = settings.testRuntimeSettings ? unique([server, crash]).flatMap(anyPort) : [];
  const content = [server, media, ...files, ...runtime];
  const directives: [string, (string | null)[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...inlineScripts, YOUTUBE_API_ORIGIN]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:", ...content, ...tiles]],
    ["media-src", ["'self'", "data:", "blob:", ...content]],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ["'self'", "data:", "blob:", ...content, crash]],
    [
      "frame-src",
      // blob: the app's own downloaded PDFs, shown in its document viewer.
      ["blob:", server, sourceOf(settings.helpBaseUrl), sourceOf(settings.surveyUrl), YOUTUBE_EMBED_ORIGIN, ...runtime],
    ],
    ["worker-src", ["'self'", "blob:"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(" ") || "'none'"}`).join("; ");
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * Writes the content-security policy and the referrer policy into the built
 * index.html, first thing in its head after its character set (which moves
 * up to lead it), so that they cover every script and style the page names.
 * The development server gets neither: its own inline scripts and live
 * reload would not run under them.
 */
export function securityPolicies(settings: PolicySettings): Plugin {
  return {
    name: "security-policies",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const charset = /\s*<meta charset="[^"]*"\s*\/?>/i.exec(html);
        const head = /<head[^>]*>/i.exec(html);
        if (!charset || !head) throw new Error("index.html needs a <head> with a <meta charset>");
        const page = html.slice(0, charset.index) + html.slice(charset.index + charset[0].length);
        const policy = contentSecurityPolicy(settings, inlineScriptHashes(page));
        const tags = [
          charset[0].trim(),
          `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
          `<meta name="referrer" content="${REFERRER_POLICY}" />`,
        ];
        const at = head.index + head[0].length;
        return `${page.slice(0, at)}\n    ${tags.join("\n    ")}${page.slice(at)}`;
      },
    },
  };
}
