import { print } from "@util/LoggingUtils";
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { SecureStore } from "../secure/SecureStore";
import { TOKEN_KEY } from "../secure/SecureStore";
import { maskUrl } from "./LogMasking";
import { originOf, requestUrl } from "./RequestUrls";

const SENT_TOKEN = Symbol("sentToken");

/**
 * Signs requests with the signed-in user's token, as the secure store holds
 * it at the request (the platform's store remembers it in memory, so a
 * long list of requests does not cross to the device's keychain for each
 * one). The token is sent only to the configured server's own origin:
 * an absolute address elsewhere (an OAuth endpoint, a caption file on a CDN)
 * never receives it.
 *
 * An answer to a request signed with a token that is no longer the stored
 * one (its session ended while it was under way: a sign-out, another user
 * signed in since) is dropped: the caller's wait never ends, so nothing of
 * an ended session reaches the screens or the state of the next one, and a
 * late refusal signs nobody out.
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

  /** The first answer hook: passes the answer on, unless its session has ended. */
  onResponse = (response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> => {
    const ended = this.sessionEnded(response.config);
    if (ended === false) return response;
    if (ended === true) return dropped(response.config);
    return ended.then((yes) => (yes ? dropped(response.config) : response));
  };

  /** The first failure hook: passes the failure on, unless its session has ended. */
  onError = async (error: AxiosError): Promise<never> => {
    if (await this.sessionEnded(error.config)) return dropped(error.config);
    throw error;
  };

  /** Whether the request was signed with a token other than the stored one; at once when the token is at hand. */
  private sessionEnded(config: InternalAxiosRequestConfig | undefined): boolean | Promise<boolean> {
    const sent = AuthInterceptor.sentToken(config);
    if (sent === "") return false;
    const store = this.store();
    const current = store.peek?.(TOKEN_KEY);
    if (current !== undefined) return current !== sent;
    return store.get(TOKEN_KEY).then(
      (stored) => stored !== sent,
      () => false,
    );
  }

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

/** Logs a dropped answer and answers a wait that never ends. */
function dropped(config: InternalAxiosRequestConfig | undefined): Promise<never> {
  const method = (config?.method ?? "get").toUpperCase();
  const url = config ? maskUrl(requestUrl(config)) : "";
  print(`Answer dropped: its session has ended (${method} ${url})`);
  return new Promise<never>(() => {});
}
