import { Capacitor } from "@capacitor/core";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { SystemInfoUtil } from "@util/SystemInfoUtil";
import axios, { type AxiosInstance } from "axios";
import { JsonApiClient } from "../JsonApiClient";
import { SecureStores } from "../secure/SecureStores";
import { AuthInterceptor } from "./AuthInterceptor";
import { HeaderInterceptor } from "./HeaderInterceptor";
import { JsonBodyInterceptor } from "./JsonBodyInterceptor";
import { type DeveloperLog, defaultDeveloperLog, LoggingInterceptor } from "./LoggingInterceptor";
import { getStatusMessage } from "./StatusMessages";
import { TokenInterceptor } from "./TokenInterceptor";

export const USER_AGENT = "Talvora APP Mobile";
export const APP_VERSION_HEADER = "x-talvora-app-version";
const TIMEOUT_MS = 60_000;

export interface AppHttpClientOptions {
  /** The server's base address; the flavour's by default. */
  baseUrl?: string;
  /** Where bodies are written for developers, masked; a development build's console by default, else nowhere. */
  developerLog?: DeveloperLog | null;
}

let instance: AppHttpClient | undefined;

/**
 * A browser refuses to let pages set "user-agent"; native HTTP (the app on a
 * device) and Node can send it.
 */
function canSendUserAgent(): boolean {
  if (Capacitor.isNativePlatform()) return true;
  return typeof window === "undefined";
}

/**
 * The one HTTP client of the process. Every status is an answer: callers judge
 * it. Interceptors, in order: auth (signing requests, dropping the answers of
 * an ended session), headers, 401 handling, logging.
 */
export class AppHttpClient {
  readonly httpClient: AxiosInstance;
  readonly jsonApiClient: JsonApiClient;
  readonly baseUrl: string;
  readonly tokenInterceptor = new TokenInterceptor();
  readonly loggingInterceptor: LoggingInterceptor;

  private constructor(options: AppHttpClientOptions) {
    this.baseUrl = (options.baseUrl ?? FlavorConfig.getInstance().baseUrl).replace(/\/+$/, "");
    this.httpClient = axios.create({
      baseURL: this.baseUrl,
      timeout: TIMEOUT_MS,
      validateStatus: () => true,
      headers: AppHttpClient.getCommonHeaders(),
      responseType: "text",
      transformResponse: [(data: unknown) => data],
    });
    const auth = new AuthInterceptor(() => SecureStores.get(), this.baseUrl);
    const header = new HeaderInterceptor();
    const body = new JsonBodyInterceptor();
    this.loggingInterceptor = new LoggingInterceptor(
      options.developerLog === undefined ? defaultDeveloperLog() : options.developerLog,
    );
    // Request interceptors run last-registered first. While every one that runs is
    // synchronous, axios sends in the very call that makes the request, before
    // anything the caller's task draws next: with the token at hand, it is.
    const now = { synchronous: true };
    this.httpClient.interceptors.request.use(this.loggingInterceptor.onRequest, null, now);
    this.httpClient.interceptors.request.use(header.onRequest, null, now);
    this.httpClient.interceptors.request.use(auth.onRequestNow, null, { ...now, runWhen: auth.canSignNow });
    this.httpClient.interceptors.request.use(auth.onRequest, null, { runWhen: () => !auth.canSignNow() });
    // Answers of a session that has ended go no further, not even to the 401 handling.
    this.httpClient.interceptors.response.use(auth.onResponse, auth.onError);
    this.httpClient.interceptors.response.use(body.onResponse);
    this.httpClient.interceptors.response.use(this.tokenInterceptor.onResponse, this.tokenInterceptor.onError);
    this.httpClient.interceptors.response.use(this.loggingInterceptor.onResponse, this.loggingInterceptor.onError);
    this.jsonApiClient = new JsonApiClient(this.httpClient);
  }

  /** The one instance, made on the first call; later options are ignored. */
  static getInstance(options: AppHttpClientOptions = {}): AppHttpClient {
    instance ??= new AppHttpClient(options);
    return instance;
  }

  /** Only for tests: forget the instance so the next call makes a new one. */
  static resetForTests(): void {
    instance = undefined;
  }

  /** Headers of every request, also given to in-app web views. */
  static getCommonHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (canSendUserAgent()) headers["user-agent"] = USER_AGENT;
    const info = SystemInfoUtil.packageInfo;
    if (info) headers[APP_VERSION_HEADER] = info.buildNumber;
    return headers;
  }

  static getStatusMessage(status: number | null | undefined): string {
    return getStatusMessage(status);
  }
}
