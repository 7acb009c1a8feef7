import { print } from "@util/LoggingUtils";
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { currentSession, sessionEndSignal } from "../../session/CurrentSession";
import type { SecureStore } from "../secure/SecureStore";
import { TOKEN_KEY } from "../secure/SecureStore";
import { maskUrl } from "./LogMasking";
import { ownTokenOf } from "./RequestSigning";
import { originOf, requestUrl } from "./RequestUrls";
import { SessionEndedError } from "./SessionEndedError";

const SENT_TOKEN = Symbol("sentToken");
const SENT_SESSION = Symbol("sentSession");
/** The session mark of a request signed with a token of its own (`RequestSigning`): of no session. */
const NO_SESSION = -1;

type Signed = Record<symbol, string | number | undefined>;

/**
 * Signs requests with the signed-in user's token, as the secure store holds
 * it at the request (the platform's store remembers it in memory, so a
 * long list of requests does not cross to the device's keychain for each
 * one). The token is sent only to the configured server's own origin:
 * an absolute address elsewhere (an OAuth endpoint, a caption file on a CDN)
 * never receives it.
 *
 * A request signed in a session that ends while it is under way (a
 * sign-out, another user signed in since, `CurrentSession`) ends then, or
 * when its answer comes: the caller gets a `SessionEndedError` and never
 * the answer, so nothing of an ended session reaches the screens or the
 * state of the next one, and a late refusal signs nobody out. A token
 * replaced while the same user's session goes on (a new password comes with
 * a new token) ends nothing: the answer is the same user's and is
 * delivered; a refusal of the replaced token alone is sent again, once, with
 * the token that replaced it, since the server did nothing with it. A
 * request signed with a token of its own (`RequestSigning`) is of no session:
 * neither ended nor sent again.
 */
export class AuthInterceptor {
  constructor(
    private readonly store: () => SecureStore,
    private readonly baseUrl: string,
  ) {}

  /** The token a request was signed with ("" for none). */
  static sentToken(config: InternalAxiosRequestConfig | undefined): string {
    if (!config) return "";
    return ((config as unknown as Signed)[SENT_TOKEN] as string | undefined) ?? "";
  }

  /** Whether the request was signed with a token of its own (`RequestSigning`) rather than the stored one. */
  static signedWithOwnToken(config: InternalAxiosRequestConfig | undefined): boolean {
    return (config as unknown as Signed | undefined)?.[SENT_SESSION] === NO_SESSION;
  }

  /** Whether the token is at hand, so that `onRequestNow` can sign a request without waiting. */
  canSignNow = (): boolean => this.store().peek?.(TOKEN_KEY) !== undefined;

  /** Signs with the token at hand: the request can leave in the very task that makes it. */
  onRequestNow = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig =>
    this.sign(config, this.store().peek?.(TOKEN_KEY) ?? "");

  /** Signs once the store has read the token (the first request of a process, or while it is written). */
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> =>
    this.sign(config, await this.storedToken());

  /** The first answer hook: passes the answer on, unless its session has ended. */
  onResponse = (response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> => {
    const config = response.config;
    if (sessionEnded(config)) return dropped(config);
    if (response.status !== 401 || AuthInterceptor.sentToken(config) === "") return response;
    if (AuthInterceptor.signedWithOwnToken(config)) return response;
    return this.storedToken().then((token) =>
      token !== "" && token !== AuthInterceptor.sentToken(config) ? this.sendAgain(config, token) : response,
    );
  };

  /** The first failure hook: passes the failure on, unless its session has ended. */
  onError = async (error: AxiosError): Promise<never> => {
    if (sessionEnded(error.config)) return dropped(error.config);
    throw error;
  };

  private async storedToken(): Promise<string> {
    const store = this.store();
    const atHand = store.peek?.(TOKEN_KEY);
    if (atHand !== undefined) return atHand ?? "";
    return (await store.get(TOKEN_KEY)) ?? "";
  }

  /** Sends a request refused for a token since replaced again with the new one, past the other hooks. */
  private async sendAgain(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    print(
      `Sent again with the session's new token (${(config.method ?? "get").toUpperCase()} ${maskUrl(requestUrl(config))})`,
    );
    const adapter = axios.getAdapter(config.adapter, config);
    const response = await adapter(this.sign(config, token));
    if (sessionEnded(config)) return dropped(config);
    return response;
  }

  private sign(config: InternalAxiosRequestConfig, stored: string): InternalAxiosRequestConfig {
    const sameOrigin = originOf(requestUrl({ baseURL: config.baseURL, url: config.url })) === originOf(this.baseUrl);
    const signed = config as unknown as Signed;
    const own = ownTokenOf(config);
    const token = own ?? stored;
    if (token !== "" && sameOrigin) {
      config.headers.set("Authorization", `Bearer ${token}`);
      signed[SENT_TOKEN] = token;
      if (own !== undefined) signed[SENT_SESSION] = NO_SESSION;
      else {
        signed[SENT_SESSION] = currentSession();
        config.signal = endingWithSession(config.signal);
      }
    } else {
      config.headers.delete("Authorization");
    }
    return config;
  }
}

/** Whether the request was signed in a session that has ended since. */
function sessionEnded(config: InternalAxiosRequestConfig | undefined): boolean {
  if (AuthInterceptor.sentToken(config) === "" || AuthInterceptor.signedWithOwnToken(config)) return false;
  return (config as unknown as Signed)[SENT_SESSION] !== currentSession();
}

/** The caller's own signal, if any, that also fires when the session ends. */
function endingWithSession(own: InternalAxiosRequestConfig["signal"]): InternalAxiosRequestConfig["signal"] {
  const session = sessionEndSignal();
  if (!own) return session;
  if (own === session) return own;
  // Without a way to join two signals the request ends when its answer comes.
  return typeof AbortSignal.any === "function" && own instanceof AbortSignal ? AbortSignal.any([own, session]) : own;
}

/** Logs a dropped answer and ends the caller's wait with a `SessionEndedError`. */
function dropped(config: InternalAxiosRequestConfig | undefined): Promise<never> {
  const error = new SessionEndedError(
    (config?.method ?? "get").toUpperCase(),
    config ? maskUrl(requestUrl(config)) : "",
  );
  print(error.message);
  return Promise.reject(error);
}
