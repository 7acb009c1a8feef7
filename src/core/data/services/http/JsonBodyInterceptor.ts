import type { AxiosResponse } from "axios";
import { dropUnsafeKeysDeep, safeJsonParse } from "../../json/SafeJson";

const nonJsonBodies = new WeakSet<object>();

/**
 * The client asks for answer bodies as text and parses them here, so that
 * unsafe member names are dropped and a body that is not JSON (a proxy's HTML
 * page) stays text and is marked as such.
 */
export class JsonBodyInterceptor {
  /** True when the answer had a body that is not JSON text. */
  static hasNonJsonBody(response: AxiosResponse): boolean {
    return nonJsonBodies.has(response);
  }

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const data: unknown = response.data;
    if (typeof data === "string") {
      if (data.trim() === "") {
        response.data = "";
        return response;
      }
      try {
        response.data = safeJsonParse(data);
      } catch {
        nonJsonBodies.add(response);
      }
    } else if (data !== null && typeof data === "object") {
      dropUnsafeKeysDeep(data);
    }
    return response;
  };
}
