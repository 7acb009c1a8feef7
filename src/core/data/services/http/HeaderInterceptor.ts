import type { InternalAxiosRequestConfig } from "axios";

/** Declares JSON. A multipart body replaces the content type with its own and its boundary. */
export class HeaderInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.headers.set("accept", "application/json");
    const multipart = typeof FormData !== "undefined" && config.data instanceof FormData;
    if (multipart) config.headers.delete("Content-Type");
    else config.headers.setContentType("application/json");
    return config;
  };
}
