import { print } from "@util/LoggingUtils";
import { BuildSettings } from "../../config/BuildSettings";
import { isJsonObject } from "../../data/json/SafeJson";
import { ManagerRef } from "../../data/services/ManagerRef";

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

function text(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The origins the app trusts for sign-in pages: the server's and the configured sign-in origin. */
function trustedOrigins(): string[] {
  const origins: string[] = [];
  for (const address of [serverBaseUrl(), BuildSettings.oauthOrigin]) {
    try {
      if (address) origins.push(new URL(address).origin);
    } catch {
      // not an address
    }
  }
  return origins;
}

function serverBaseUrl(): string | null {
  try {
    return String(ManagerRef.get().getHttpClient().defaults.baseURL ?? "") || null;
  } catch {
    return null;
  }
}

/**
 * The OAuth client information. Addresses that the web view loads or that the
 * callback's parameters are posted to are kept only when they are https (or a
 * loopback address in development) on the server's origin or on the
 * configured sign-in origin; any other is dropped.
 */
export class OAuthDto {
  constructor(
    readonly url: string | null,
    readonly urlBasicAuthRedirect: string | null,
    readonly urlRetry: string | null,
    readonly urlBasicAuthRetry: string | null,
    readonly endpoint: string | null,
    readonly callback: string | null,
    readonly retry: string[],
  ) {}

  static fromJson(json: unknown): OAuthDto {
    if (!isJsonObject(json)) throw new TypeError("The OAuth answer is not an object");
    const retry = json.retry;
    if (!Array.isArray(retry)) throw new TypeError('"retry" is not a list');
    const trusted = (key: string) => OAuthDto.trustedAddress(text(json, key), key);
    return new OAuthDto(
      trusted("url"),
      trusted("url_basic_auth_redirect"),
      trusted("url_retry"),
      trusted("url_basic_auth_retry"),
      trusted("endpoint"),
      text(json, "callback"),
      retry.map((r) => {
        if (typeof r !== "string") throw new TypeError('"retry" holds a value that is not a text');
        return r;
      }),
    );
  }

  /** True for an address the app may load or post sign-in data to. Relative addresses are the server's. */
  static isTrustedAddress(address: string | null | undefined): boolean {
    if (!address) return false;
    const base = serverBaseUrl();
    let url: URL;
    try {
      url = base ? new URL(address, base) : new URL(address);
    } catch {
      return false;
    }
    const secure = url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname));
    return secure && trustedOrigins().includes(url.origin);
  }

  private static trustedAddress(address: string | null, key: string): string | null {
    if (address === null || OAuthDto.isTrustedAddress(address)) return address;
    print(`OAuth address "${key}" refused: not on a trusted https origin`);
    return null;
  }

  /**
   * Whether an address the web view is about to load is the callback: the
   * same scheme, host, port and path (a prefix of the text is not enough).
   */
  isCallback(address: string): boolean {
    if (!this.callback) return false;
    try {
      const expected = new URL(this.callback);
      const actual = new URL(address);
      return (
        actual.protocol === expected.protocol &&
        actual.hostname === expected.hostname &&
        actual.port === expected.port &&
        actual.pathname.replace(/\/+$/, "") === expected.pathname.replace(/\/+$/, "")
      );
    } catch {
      return false;
    }
  }

  /** The callback address's query parameters (none when it is not the callback). */
  callbackParameters(address: string): Record<string, string> | null {
    if (!this.isCallback(address)) return null;
    const out: Record<string, string> = {};
    for (const [key, value] of new URL(address).searchParams) out[key] = value;
    return out;
  }
}
