/**
 * What the HTTP log may show. Secrets (passwords, codes, tokens) are masked
 * wherever they appear in a printed body, and the query of an address on an
 * authentication path is hidden as a whole.
 */

export const REDACTED = "REDACTED";

const SECRET_KEY = /pass(word)?|token|code|secret|authorization|credential|state|nonce/i;

/** True for a member or parameter name whose value must not be logged. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** True for addresses of sign-in and account calls. */
export function isAuthPath(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0].toLowerCase();
  return /\/auth(\/|$)|oauth|\/login|\/token/.test(path);
}

/** The address as it may be printed and kept in breadcrumbs. */
export function maskUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const base = url.slice(0, q);
  if (isAuthPath(base)) return `${base}?${REDACTED}`;
  const hashAt = url.indexOf("#", q);
  const query = url.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const masked = query
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return eq >= 0 && isSecretKey(decoded) ? `${name}=${REDACTED}` : pair;
    })
    .join("&");
  return `${base}?${masked}`;
}

/** A copy of a JSON value in which every secret member holds "REDACTED". */
export function maskJson(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null || depth > 32) return value;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    out[key] =
      isSecretKey(key) && member !== null && typeof member !== "boolean" ? REDACTED : maskJson(member, depth + 1);
  }
  return out;
}

/** The printable text of a request or answer body, secrets masked. */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return "null";
  if (typeof FormData !== "undefined" && body instanceof FormData) {
    const names: string[] = [];
    body.forEach((_v, name) => {
      names.push(name);
    });
    return `[multipart form: ${names.join(", ")}]`;
  }
  if (typeof body === "string") {
    try {
      return JSON.stringify(maskJson(JSON.parse(body)));
    } catch {
      return body.length > 2000 ? `${body.slice(0, 2000)}...` : body;
    }
  }
  if (typeof body === "object") {
    try {
      return JSON.stringify(maskJson(body));
    } catch {
      return String(body);
    }
  }
  return String(body);
}
