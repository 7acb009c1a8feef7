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

  /** Whether the token is at hand, so that `onRequestNow` can sign a request without waiting. */
  canSignNow = (): boolean => this.store().peek?.(TOKEN_KEY) !== undefined;

  /** Signs with the token at hand: the request can leave in the very task that makes it. */
  onRequestNow = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig =>
    this.sign(config, this.store().peek?.(TOKEN_KEY) ?? "");

  /** Signs once the store has read the token (the first request of a process, or while it is written). */
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> =>
    this.sign(config, (await this.store().get(TOKEN_KEY)) ?? "");

  private sign(config: InternalAxiosRequestConfig, token: string): InternalAxiosRequestConfig {
    const sameOrigin = originOf(requestUrl({ baseURL: config.baseURL, url: config.url })) === originOf(this.baseUrl);
    if (token !== "" && sameOrigin) {
      config.headers.set("Authorization", `Bearer ${token}`);
      (config as unknown as Record<symbol, string>)[SENT_TOKEN] = token;
    } else {
      config.headers.delete("Authorization");
    }
    return config;
  }
}
