import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { print } from "../../../../util/LoggingUtils";
import { BreadcrumbEvent } from "../../../events/BreadcrumbEvent";
import { eventBus } from "../../../events/EventBus";
import { localIsoText } from "../../../models/base/DateValues";
import { bodyText, isAuthPath, maskUrl } from "./LogMasking";
import { requestUrl } from "./RequestUrls";

/** Writes a line to the developer's log only (never printed, never a breadcrumb). */
export type DeveloperLog = (line: string) => void;

function headerText(headers: Record<string, unknown>): string {
  const parts = Object.entries(headers).map(([name, value]) => `${name}: ${String(value)}`);
  return `{${parts.join(", ")}}`;
}

/**
 * Prints each request, answer and failure and leaves an http breadcrumb.
 * Nothing secret is printed: the bearer token shows as "REDACTED_TOKEN",
 * passwords, codes and tokens in bodies as "REDACTED", and the query of
 * sign-in addresses is hidden. Answer bodies go only to the developer log,
 * and never for sign-in addresses.
 */
export class LoggingInterceptor {
  /** The time of the latest request; one value for all requests. */
  requestTime: Date | undefined;

  constructor(private readonly developerLog: DeveloperLog | null = null) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.requestTime = new Date();
    const url = maskUrl(requestUrl(config));
    const headers: Record<string, unknown> = { ...config.headers.toJSON() };
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === "authorization" && typeof headers[name] === "string" && headers[name] !== "") {
        headers[name] = "REDACTED_TOKEN";
      }
    }
    const method = (config.method ?? "get").toUpperCase();
    print("----------[ Request Start ]----------");
    print(`Req Date: ${localIsoText(this.requestTime)}`);
    print(`Req Url: ${url}`);
    print(`Req Method: ${method}`);
    print(`Req Headers: ${headerText(headers)}`);
    print(`Req Content Type: ${String(config.headers.getContentType() ?? "")}`);
    print(`Req Data: ${bodyText(config.data)}`);
    print("----------[ Request End   ]----------");
    eventBus.fire(BreadcrumbEvent.http(method, this.requestTime.getTime(), url));
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const now = new Date();
    const config = response.config as InternalAxiosRequestConfig | undefined;
    const rawUrl = config ? requestUrl(config) : "";
    const url = maskUrl(rawUrl);
    print("----------[ Response Start ]----------");
    print(`Req From : ${url}`);
    if (this.requestTime) print(`Req Date: ${localIsoText(this.requestTime)}`);
    print(`Res Date: ${localIsoText(now)}`);
    if (this.requestTime) print(`Res Time: ${Math.trunc(now.getTime() - this.requestTime.getTime())} ms`);
    print(`Res Code: ${response.status}`);
    if (this.developerLog && !isAuthPath(rawUrl)) this.developerLog(`Res Data: ${bodyText(response.data)}`);
    print("----------[ Response End   ]----------");
    eventBus.fire(
      BreadcrumbEvent.http((config?.method ?? "get").toUpperCase(), (this.requestTime ?? now).getTime(), url, {
        statusCode: response.status,
      }),
    );
    return response;
  };

  onError = (error: AxiosError): Promise<never> => {
    print("----------Error-----------");
    const config = error.config;
    const url = config ? maskUrl(requestUrl(config)) : "";
    eventBus.fire(
      BreadcrumbEvent.http((config?.method ?? "get").toUpperCase(), (this.requestTime ?? new Date()).getTime(), url, {
        statusCode: error.response?.status,
        data: { error: String(error) },
      }),
    );
    return Promise.reject(error);
  };
}
