import type { InternalAxiosRequestConfig } from "axios";
import type { SecureStore } from "../secure/SecureStore";
import { TOKEN_KEY } from "../secure/SecureStore";
import { originOf, requestUrl } from "./RequestUrls";

const SENT_TOKEN = Symbol("sentToken");

/**
 * Signs requests with the signed-in user's token, as the secure store holds
 * it at the request (the platform's store remembers it in memory, so a
 * long list of requests does not cross to the device's keychain for each
 * one). The token is sent only to the configured server's own origin:
 * an absolute address elsewhere (an OAuth endpoint, a caption file on a CDN)
 * never receives it.
 */
export class AuthInterceptor {
  constructor(
    private readonly store: () => SecureStore,
    private readonly baseUrl: string,
  ) {}

  /** The token a request was signed with ("" for none). */
  static sentToken(config: InternalAxiosRequestConfig | undefined): string {
    if (!config) return "";
    return (config as unknown as Record<symbol, string | undefined>)[SENT_TOKEN] ?? "";
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = (await this.store().get(TOKEN_KEY)) ?? "";
    const sameOrigin = originOf(requestUrl({ baseURL: config.baseURL, url: config.url })) === originOf(this.baseUrl);
    if (token !== "" && sameOrigin) {
      config.headers.set("Authorization", `Bearer ${token}`);
      (config as unknown as Record<symbol, string>)[SENT_TOKEN] = token;
    } else {
      config.headers.delete("Authorization");
    }
    return config;
  };
}
