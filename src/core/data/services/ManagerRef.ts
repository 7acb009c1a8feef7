import type { AxiosInstance } from "axios";
import { APIException } from "./APIException";
import type { JsonApiClient } from "./JsonApiClient";

/** What the record layer needs of `APIManager`. */
export interface ManagerAccess {
  locale: string | null;
  getHttpClient(): AxiosInstance;
  getJsonApiClient(): JsonApiClient;
}

let current: ManagerAccess | undefined;

/**
 * The manager of the process as the record layer sees it. `APIManager`
 * registers itself here, so that records and queries reach it without
 * importing it (it imports every record class).
 */
export const ManagerRef = {
  set(manager: ManagerAccess | undefined): void {
    current = manager;
  },

  get(): ManagerAccess {
    if (!current) throw new APIException("API manager not initialized");
    return current;
  },

  /** The interface locale, or none before the manager exists. */
  locale(): string | null {
    return current?.locale ?? null;
  },
};
