import { isJsonObject, isUnsafeKey } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";

const URI_BASE = "relative:///";
const PLAIN_URI = /^[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]*$/;

/** Checks that a text parses as a URI reference; throws a format error otherwise. */
export function parseUri(text: string): string {
  // Most links are plain paths or addresses; only unusual ones go to the full parser.
  if (PLAIN_URI.test(text)) return text;
  try {
    new URL(text, URI_BASE);
  } catch {
    throw new URIError(`Invalid URI: ${text}`);
  }
  return text;
}

/** The links of a member without "links"; shared, never changed. */
const NO_LINKS: ReadonlyMap<string, Link> = new Map();

type ObjectLinkDecoder = (value: unknown) => Link;
let objectLinkDecoder: ObjectLinkDecoder | undefined;

/** A link: one URI, written as its text. */
export class Link {
  declare readonly href: string;

  constructor(href: string) {
    (this as { href: string }).href = href;
  }

  /** Set by `LinkObject` when it loads: decodes the object form of a link. */
  static registerObjectDecoder(decoder: ObjectLinkDecoder): void {
    objectLinkDecoder = decoder;
  }

  static decodeJson(value: unknown): Link {
    if (typeof value === "string") return new Link(parseUri(value));
    if (isJsonObject(value)) {
      if (!objectLinkDecoder) throw new Error("LinkObject is not loaded");
      return objectLinkDecoder(value);
    }
    throw DecodingException.of("Can not decode Link from ", value);
  }

  /** A links member: none gives an empty map; members holding null are dropped. */
  static decodeJsonMap(value: unknown): ReadonlyMap<string, Link> {
    if (value === null || value === undefined) return NO_LINKS;
    const links = new Map<string, Link>();
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode links map from ", value);
    for (const key of Object.keys(value)) {
      const member = value[key];
      if (member === null || member === undefined || isUnsafeKey(key)) continue;
      links.set(key, Link.decodeJson(member));
    }
    return links;
  }

  toJson(): unknown {
    return this.href;
  }

  toString(): string {
    return this.href;
  }
}
