/**
 * What the HTTP log may show. Request and answer bodies are never printed
 * (only a debug build writes them to its developer console, with secret and
 * personal members masked); in addresses, the values of secret parameters,
 * of parameters that carry typed text or an address, and any value that is
 * itself an e-mail or web address are masked, and the query of an address on
 * an authentication path is hidden as a whole.
 */

export const REDACTED = "REDACTED";

const SECRET_KEY = /pass(word)?|token|code|secret|authorization|credential|state|nonce/i;

/** Names of members and parameters that hold people's data, typed texts or addresses. */
const PERSONAL_KEY =
  /mail|phone|mobile|login|user_?name|name$|^name|surname|address|url|search|query|^q$|^text$|comment|answer|content|message|description|note|observation|title|body|signature|birth|dni|nif/i;

/** A value that is an e-mail address or a web address, whatever its parameter is called. */
const ADDRESS_VALUE = /@|:\/\//;

/** True for a member or parameter name whose value must not be logged. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** True for a member or parameter name whose value is a person's data or something a user typed. */
export function isPersonalKey(key: string): boolean {
  return PERSONAL_KEY.test(key);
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
      if (eq < 0) return pair;
      let value = pair.slice(eq + 1);
      try {
        value = decodeURIComponent(value.replace(/\+/g, " "));
      } catch {
        // keep the raw value
      }
      // "filter[email]" is judged by each of its parts.
      const parts = decoded.split(/[[\]]+/).filter(Boolean);
      const hidden = parts.some((part) => isSecretKey(part) || isPersonalKey(part)) || ADDRESS_VALUE.test(value);
      return hidden ? `${name}=${REDACTED}` : pair;
    })
    .join("&");
  return `${base}?${masked}`;
}

/**
 * A copy of a JSON value in which every secret member holds "REDACTED", and
 * with `personal` also every member that holds a person's data or a typed
 * text, and every text that is an e-mail or web address.
 */
export function maskJson(value: unknown, { personal = false }: { personal?: boolean } = {}, depth = 0): unknown {
  if (typeof value === "string") return personal && ADDRESS_VALUE.test(value) ? REDACTED : value;
  if (typeof value !== "object" || value === null || depth > 32) return value;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, { personal }, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    const hidden = isSecretKey(key) || (personal && isPersonalKey(key));
    out[key] =
      hidden && member !== null && typeof member !== "boolean" ? REDACTED : maskJson(member, { personal }, depth + 1);
  }
  return out;
}

/**
 * The text of a request or answer body for a developer's console: secrets
 * and personal members masked; of a multipart form only its field names, of
 * a text that is not JSON only its length.
 */
export function developerBodyText(body: unknown): string {
  if (body === undefined || body === null) return "null";
  if (typeof FormData !== "undefined" && body instanceof FormData) {
    const names: string[] = [];
    body.forEach((_v, name) => {
      names.push(name);
    });
    return `[multipart form: ${names.join(", ")}]`;
  }
  let value = body;
  if (typeof body === "string") {
    try {
      value = JSON.parse(body);
    } catch {
      return `[text of ${body.length} characters]`;
    }
  }
  if (typeof value !== "object" || value === null) return typeof value;
  try {
    return JSON.stringify(maskJson(value, { personal: true }));
  } catch {
    return "[unreadable body]";
  }
}
