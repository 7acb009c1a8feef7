import { BuildSettings } from "../core/config/BuildSettings";

/** Names of parameters and fields whose values never leave the device. */
const SECRET_NAMES = [
  "code",
  "state",
  "token",
  "access_token",
  "refresh_token",
  "id_token",
  "secret",
  "client_secret",
  "reset",
  "reset_token",
  "password",
  "password_confirmation",
  "new_password",
  "pw",
];

const NAMES = SECRET_NAMES.map((name) => name.replace(/_/g, "[_-]?")).join("|");

/**
 * A secret's name may end a longer snake- or kebab-case name: "persist_code",
 * "reset_code", "activation-code", "api_token".
 */
const COMPOUND = "(?:[a-z0-9]+[_-])*";

/** Compound names ending in "code" that name no secret. */
const PLAIN_CODE = /^(?:status|error|http|response|reason|country|language|lang|currency)[_-]code$/i;

/** A map key that is itself a secret's name. */
const SECRET_KEY = new RegExp(`^${COMPOUND}(${NAMES})$`, "i");

/** name=value in addresses and forms, "name": "value" in JSON, name: value in text. */
// The HTTP log's own "Res Code: <status>" line carries no secret.
const SECRET_VALUE = new RegExp(
  `(?<!\\bRes)(^|[^\\w])(${COMPOUND}(?:${NAMES}))(["']?\\s*[=:]\\s*["']?)([^&\\s"',;}\\]]+)`,
  "gi",
);

/** The query of a sign-in address (OAuth callback, authentication routes) is dropped whole. */
const AUTH_ADDRESS_QUERY = /((?:oauth_callback|oauth|\/auth\/[\w/]*|\/auth)[^\s?"']*)\?[^\s"']*/gi;

/** An e-mail address; a package name with its version ("app@1.2.3") is none. */
const EMAIL = /[\w.%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}\b/gi;

const BEARER = /\bbearer\s+[^\s"',;]+/gi;

export const REDACTED = "REDACTED";

/**
 * Removes secrets from a text before it is printed, kept in the log or sent
 * with a crash report: the query of sign-in addresses, the values of secret
 * parameters and fields, bearer tokens, e-mail addresses and the help
 * manual's access code.
 */
export function redact(text: string): string {
  if (text === "") return text;
  let out = text.replace(AUTH_ADDRESS_QUERY, `$1?${REDACTED}`);
  out = out.replace(BEARER, "Bearer REDACTED_TOKEN");
  out = out.replace(SECRET_VALUE, (whole, lead: string, name: string, sep: string) =>
    PLAIN_CODE.test(name) ? whole : `${lead}${name}${sep}${REDACTED}`,
  );
  out = out.replace(EMAIL, REDACTED);
  const accessCode = BuildSettings.helpAccessCode;
  if (accessCode) out = out.split(accessCode).join(REDACTED);
  return out;
}

/**
 * The same redaction over a block of lines (one request's lines of the HTTP
 * log) in one pass over their joined text: a secret's value ends at a line's
 * end as at any space, so each line comes out as `redact` gives it, or more
 * redacted where a secret's name ends one line and its value starts the
 * next. A block whose lines the pass would merge or split is cleaned line by
 * line instead.
 */
export function redactLines(lines: readonly string[]): string[] {
  if (lines.length < 2 || lines.some((line) => line.includes("\n"))) return lines.map(redact);
  const out = redact(lines.join("\n")).split("\n");
  return out.length === lines.length ? out : lines.map(redact);
}

/** The same redaction over every value of a map. */
export function redactData(data: Record<string, string | null>): Record<string, string | null> {
  const out: Record<string, string | null> = Object.create(null);
  for (const [key, value] of Object.entries(data)) {
    const secret = SECRET_KEY.test(key) && !PLAIN_CODE.test(key);
    out[key] = value === null ? null : secret ? REDACTED : redact(value);
  }
  return out;
}
