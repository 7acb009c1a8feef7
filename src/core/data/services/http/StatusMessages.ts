const PHRASES: Readonly<Record<number, string>> = Object.freeze({
  200: "OK",
  201: "Created",
  202: "Accepted",
  203: "Non-Authoritative Information",
  204: "No Content",
  205: "Reset Content",
  206: "Partial Content",
  300: "Multiple Choices",
  301: "Moved Permanently",
  302: "Found",
  303: "See Other",
  304: "Not Modified",
  305: "Use Proxy",
  306: "Switch Proxy",
  307: "Temporary Redirect",
  308: "Permanent Redirect",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  406: "Not Acceptable",
  407: "Proxy Authentication Required",
  408: "Request Timeout",
  409: "Conflict",
  410: "Gone",
  411: "Length Required",
  412: "Precondition Failed",
  413: "Payload Too Large",
  414: "URI Too Long",
  415: "Unsupported Media Type",
  426: "Upgrade Required",
  429: "Too Many Requests",
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
  505: "HTTP Version Not Supported",
});

/** The reason phrase of a status code; the empty text for none and for codes outside the table. */
export function getStatusMessage(status: number | null | undefined): string {
  if (status === null || status === undefined) return "";
  return Object.hasOwn(PHRASES, status) ? PHRASES[status] : "";
}

/**
 * "Response status: ", the code, a blank and the reason phrase; then " - "
 * and the detail as JSON text when a detail is given and can be written.
 */
export function buildStatusMessage(status: number | null | undefined, detail?: unknown): string {
  const head = `Response status: ${status ?? "null"} ${getStatusMessage(status)}`;
  if (detail === undefined || detail === null) return head;
  try {
    const text = JSON.stringify(detail);
    return text === undefined ? head : `${head} - ${text}`;
  } catch {
    return head;
  }
}
