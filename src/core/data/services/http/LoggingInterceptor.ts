import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { developerPrint, print, printRoutine } from "../../../../util/LoggingUtils";
import { BreadcrumbEvent } from "../../../events/BreadcrumbEvent";
import { eventBus } from "../../../events/EventBus";
import { localIsoText } from "../../../models/base/DateValues";
import { developerBodyText, isAuthPath, maskUrl } from "./LogMasking";
import { requestUrl } from "./RequestUrls";

/** Writes a line to the developer's log only (never printed, never a breadcrumb). */
export type DeveloperLog = (line: string) => void;

/**
 * The developer log of a build: the console of a development build (the
 * Vite dev server); none in a release build, which so prints no body.
 */
export function defaultDeveloperLog(mode: string | undefined = import.meta.env?.MODE): DeveloperLog | null {
  return mode === "development" ? developerPrint : null;
}

/** A read: a GET, or a POST that the server takes as one (the JSON:API reads with their filters in the body). */
function isRead(config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? "get").toLowerCase();
  if (method === "get") return true;
  return method === "post" && String(config.headers.get("X-HTTP-Method-Override") ?? "").toUpperCase() === "GET";
}

function headerText(headers: Record<string, unknown>): string {
  const parts = Object.entries(headers).map(([name, value]) => `${name}: ${String(value)}`);
  return `{${parts.join(", ")}}`;
}

/**
 * Prints each request, answer and failure and leaves an http breadcrumb.
 * The blocks of reads that went well are routine lines (`printRoutine`):
 * kept in the in-memory log, written to the console by development builds
 * only, since a long list makes one read per row.
 * What is printed (and so kept in the in-memory log that crash and problem
 * reports carry) is the method, the masked address, the headers with the
 * bearer token as "REDACTED_TOKEN", the status and the times; never a body.
 * Bodies go only to the developer log (a development build's console), with
 * secret and personal members masked, and answers of sign-in addresses not
 * at all.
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
    const log = isRead(config) ? printRoutine : print;
    log("----------[ Request Start ]----------");
    log(`Req Date: ${localIsoText(this.requestTime)}`);
    log(`Req Url: ${url}`);
    log(`Req Method: ${method}`);
    log(`Req Headers: ${headerText(headers)}`);
    log(`Req Content Type: ${String(config.headers.getContentType() ?? "")}`);
    log("----------[ Request End   ]----------");
    this.developerLog?.(`Req Data: ${developerBodyText(config.data)}`);
    eventBus.fire(BreadcrumbEvent.http(method, this.requestTime.getTime(), url));
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const now = new Date();
    const config = response.config as InternalAxiosRequestConfig | undefined;
    const rawUrl = config ? requestUrl(config) : "";
    const url = maskUrl(rawUrl);
    // A read that went well is routine; a refused one is printed in every build.
    const log = config && isRead(config) && response.status < 400 ? printRoutine : print;
    log("----------[ Response Start ]----------");
    log(`Req From : ${url}`);
    if (this.requestTime) log(`Req Date: ${localIsoText(this.requestTime)}`);
    log(`Res Date: ${localIsoText(now)}`);
    if (this.requestTime) log(`Res Time: ${Math.trunc(now.getTime() - this.requestTime.getTime())} ms`);
    log(`Res Code: ${response.status}`);
    if (this.developerLog && !isAuthPath(rawUrl)) this.developerLog(`Res Data: ${developerBodyText(response.data)}`);
    log("----------[ Response End   ]----------");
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
