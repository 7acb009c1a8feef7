/*
 * Builds breadcrumbs whose data values are all text or null, ready for an event listener. The
 * static factories shape their input and pass it to the constructor, which flattens the data and
 * fills in type, level and time. HTTP crumbs choose their level from the status instead of the
 * category table.
 */
import type { Breadcrumb, BreadcrumbCategory, BreadcrumbLevel } from "./Breadcrumb";

const DEFAULT_LEVEL: Record<BreadcrumbCategory, BreadcrumbLevel> = {
  navigation: "info",
  error: "error",
  info: "info",
  debug: "debug",
  exception: "fatal",
  http: "debug",
};

const REASONS: Record<number, string> = {
  200: "OK",
  201: "Created",
  202: "Accepted",
  204: "No Content",
  301: "Moved Permanently",
  302: "Found",
  304: "Not Modified",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  409: "Conflict",
  413: "Payload Too Large",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

/** The reason phrase of an HTTP status code, or the empty text when unknown. */
export function reasonPhrase(status: number): string {
  // A code outside the table, such as 418, gives the empty text.
  return REASONS[status] ?? "";
}

function toData(data?: Record<string, unknown> | null): Record<string, string | null> {
  // Without a prototype, a key such as "__proto__" is stored as an ordinary entry.
  const out: Record<string, string | null> = Object.create(null);
  if (!data) return out;
  for (const [key, value] of Object.entries(data)) {
    // Null and undefined both become null, while 0 and false are kept as "0" and "false".
    out[key] = value === null || value === undefined ? null : String(value);
  }
  return out;
}

/** Carries one breadcrumb to the logging listener. */
export class BreadcrumbEvent {
  static readonly eventName = "BreadcrumbEvent";
  readonly breadcrumb: Breadcrumb;

  constructor(
    category: BreadcrumbCategory,
    data?: Record<string, unknown> | null,
    message?: string | null,
    options: { level?: BreadcrumbLevel; timestamp?: number } = {},
  ) {
    // A given level or timestamp wins over the defaults; a null message becomes undefined to fit
    // the optional field.
    this.breadcrumb = {
      message: message ?? undefined,
      category,
      data: toData(data),
      type: category === "navigation" ? "navigation" : category === "http" ? "http" : "default",
      level: options.level ?? DEFAULT_LEVEL[category] ?? "info",
      timestamp: options.timestamp ?? Date.now(),
    };
  }

  /** A request, answer or failure of the HTTP client. */
  static http(
    method: string,
    timestamp: number,
    url: string,
    options: { data?: Record<string, unknown>; statusCode?: number } = {},
  ): BreadcrumbEvent {
    // The url and method come after the spread, so they replace entries of the same name in the
    // caller's data.
    const data: Record<string, unknown> = { ...(options.data ?? {}), url, method: method.toUpperCase() };
    if (options.statusCode !== undefined) {
      data.status_code = String(options.statusCode);
      data.reason = reasonPhrase(options.statusCode);
    }
    // A request without a status counts as not ok. So 204 gives "info", while 304 or a missing
    // status gives "error".
    const ok = options.statusCode !== undefined && options.statusCode >= 200 && options.statusCode <= 299;
    return new BreadcrumbEvent("http", data, null, { level: ok ? "info" : "error", timestamp });
  }

  static navigate(from: string, message: string, to: string): BreadcrumbEvent {
    return new BreadcrumbEvent("navigation", { from, to }, message);
  }

  static exception(error: unknown): BreadcrumbEvent {
    // For an Error, String gives its name and message, such as "Error: boom", without the stack;
    // the level falls to "fatal" from the table.
    return new BreadcrumbEvent("exception", null, String(error));
  }
}
