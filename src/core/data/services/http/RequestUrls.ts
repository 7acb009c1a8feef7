import type { InternalAxiosRequestConfig } from "axios";

/** The full address of a request: the base address followed by the path, or an absolute path. */
export function requestUrl(config: Pick<InternalAxiosRequestConfig, "baseURL" | "url" | "params">): string {
  const url = config.url ?? "";
  let full: string;
  if (/^[a-z][a-z\d+\-.]*:/i.test(url) || !config.baseURL) full = url;
  else full = `${config.baseURL.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (params && typeof params === "object" && Object.keys(params).length > 0) {
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(params)) {
      if (value !== undefined && value !== null) search.append(key, String(value));
    }
    const text = search.toString();
    if (text) full += (full.includes("?") ? "&" : "?") + text;
  }
  return full;
}

/** The origin of an address, or none when it does not parse as an absolute address. */
export function originOf(url: string | undefined | null): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}
