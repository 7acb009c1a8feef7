import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import { localIsoText } from "@core/models/base/DateValues";
import { developerPrint, print, printLines } from "@util/LoggingUtils";
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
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
 * The blocks of reads that went well are routine blocks (`printLines` with
 * `routine`): kept in the in-memory log, written to the console by
 * development builds only, since a long list makes one read per row. Each
 * block is cleaned of secrets in one pass.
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
    printLines(
      [
        "----------[ Request Start ]----------",
        `Req Date: ${localIsoText(this.requestTime)}`,
        `Req Url: ${url}`,
        `Req Method: ${method}`,
        `Req Headers: ${headerText(headers)}`,
        `Req Content Type: ${String(config.headers.getContentType() ?? "")}`,
        "----------[ Request End   ]----------",
      ],
      { routine: isRead(config) },
    );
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
    const lines = ["----------[ Response Start ]----------", `Req From : ${url}`];
    if (this.requestTime) lines.push(`Req Date: ${localIsoText(this.requestTime)}`);
    lines.push(`Res Date: ${localIsoText(now)}`);
    if (this.requestTime) lines.push(`Res Time: ${Math.trunc(now.getTime() - this.requestTime.getTime())} ms`);
    lines.push(`Res Code: ${response.status}`);
    const routine = Boolean(config && isRead(config) && response.status < 400);
    printLines(lines, { routine });
    if (this.developerLog && !isAuthPath(rawUrl)) this.developerLog(`Res Data: ${developerBodyText(response.data)}`);
    printLines(["----------[ Response End   ]----------"], { routine });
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
