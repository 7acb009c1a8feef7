import { ConfigApi } from "./api/ConfigApi";
import { QuintoraApi } from "./api/QuintoraApi";
import { UserApi } from "./api/UserApi";

/**
 * The server operations of every domain, joined. Each domain keeps its own
 * file under api/; a name may be defined by one domain only.
 */
export const Api = {
  ...UserApi,
  ...ConfigApi,
  ...QuintoraApi,
};

/** The domains joined into `Api`, for the check that their names do not collide. */
export const API_DOMAINS: Readonly<Record<string, object>> = Object.freeze({ UserApi, ConfigApi, QuintoraApi });
