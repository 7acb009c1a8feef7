import { startCapturing } from "@util/LoggingUtils";
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AxiosHeaders } from "axios";
import { APIManager } from "../services/APIManager";
import { AppHttpClient } from "../services/http/AppHttpClient";
import { MemorySecureStore } from "../services/secure/MemorySecureStore";
import { TOKEN_KEY } from "../services/secure/SecureStore";
import { SecureStores } from "../services/secure/SecureStores";

/** One request as the fake back-end saw it. */
export interface SeenRequest {
  method: string;
  /** Path and query as sent, without the origin. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body parsed as JSON when it is JSON text, else as sent. */
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is. */
  text?: string;
  /** The answer's headers (lower-case names). */
  headers?: Record<string, string>;
}

export type FakeHandler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

function fullUrl(config: InternalAxiosRequestConfig): URL {
  const base = config.baseURL ?? "http://fake.invalid";
  const url = config.url ?? "";
  const joined = /^[a-z]+:/i.test(url) ? url : `${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
  const out = new URL(joined);
  const params = config.params as Record<string, string> | undefined;
  if (params) for (const [k, v] of Object.entries(params)) out.searchParams.append(k, String(v));
  return out;
}

/** A back-end in the test process: axios answers through it, nothing leaves the process. */
export class FakeBackend {
  readonly requests: SeenRequest[] = [];
  handler: FakeHandler = () => ({ status: 404, text: "" });

  readonly adapter: AxiosAdapter = async (config) => {
    const url = fullUrl(config);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers as AxiosHeaders).toJSON())) {
      headers[k.toLowerCase()] = String(v);
    }
    let body: unknown = config.data;
    if (typeof body === "string") {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON
      }
    }
    const seen: SeenRequest = {
      method: (config.method ?? "get").toUpperCase(),
      url: url.pathname + url.search,
      path: url.pathname,
      query: url.searchParams,
      headers,
      body,
    };
    this.requests.push(seen);
    const answer = await this.handler(seen);
    const text = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
    const response: AxiosResponse = {
      status: answer.status ?? 200,
      statusText: "",
      headers: answer.headers ?? {},
      config,
      data: text,
    };
    return response;
  };

  install(client: AxiosInstance): void {
    client.defaults.adapter = this.adapter;
  }

  /** Sets the answers by "METHOD path" (first match wins); others answer 404. */
  routes(table: Record<string, FakeAnswer | FakeHandler>): void {
    this.handler = (request) => {
      const entry = table[`${request.method} ${request.path}`];
      if (!entry) return { status: 404, text: "" };
      return typeof entry === "function" ? entry(request) : entry;
    };
  }

  last(): SeenRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error("No request was made");
    return last;
  }
}

/** A fresh data core over a fake back-end: manager, registry, memory secure store. */
export function setUpDataCore(options: { baseUrl?: string; token?: string } = {}): {
  manager: APIManager;
  backend: FakeBackend;
  store: MemorySecureStore;
} {
  // Printed lines become print events, which no test listens to unless it subscribes.
  startCapturing();
  APIManager.resetForTests();
  AppHttpClient.resetForTests();
  const store = new MemorySecureStore();
  if (options.token) void store.set(TOKEN_KEY, options.token);
  SecureStores.set(store);
  const manager = APIManager.initialize({ baseUrl: options.baseUrl ?? "https://api.test" });
  const backend = new FakeBackend();
  backend.install(manager.getHttpClient());
  return { manager, backend, store };
}
