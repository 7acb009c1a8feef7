/**
 * `Api`: the server operations of every domain, joined into one object.
 *
 * Each domain is one file under api/ that exports an object of functions
 * under the file's own name (api/TrainingApi.ts exports `TrainingApi`). Its
 * code loads when one of its operations is first called, not at start-up:
 * `Api.someOperation(...)` is typed as the domain declares it and gives its
 * promise once the domain's chunk has loaded. So adding operations or domains
 * adds nothing to the start-up chunk.
 *
 * To add a domain, add ONE line to LAZY_DOMAINS:
 *   MyApi: () => import("./api/MyApi"),
 * Rules for a lazily loaded domain:
 * - its operations are called through `Api` and answer a promise (an
 *   operation that answers at once, such as a query builder, is called on
 *   its domain object by code that imports the domain itself);
 * - the object lists its operations itself (no spread, no computed name):
 *   their names are read from the source when the app is built
 *   (scripts/apiOperationsPlugin.ts), so `Api` knows them before loading;
 * - a name may be defined by one domain only (a test checks API_DOMAINS).
 * START_UP_DOMAINS holds the few domains that start-up and sign-in import
 * anyway; they are joined as they are (import line plus one line there).
 */
import OPERATIONS from "virtual:api-operations";
import { ConfigApi } from "./api/ConfigApi";
import { UserApi } from "./api/UserApi";

const START_UP_DOMAINS = {
  UserApi,
  ConfigApi,
};

const LAZY_DOMAINS = {
  QuintoraApi: () => import("./api/QuintoraApi"),
  GeographyApi: () => import("./api/GeographyApi"),
  BrandLanguageApi: () => import("./api/BrandLanguageApi"),
  UserLookupApi: () => import("./api/UserLookupApi"),
  NotificationApi: () => import("./api/NotificationApi"),
  CalendarApi: () => import("./api/CalendarApi"),
  LearningKitApi: () => import("./api/LearningKitApi"),
  HelpApi: () => import("./api/HelpApi"),
  FilterOptionApi: () => import("./api/FilterOptionApi"),
  PositionFilterApi: () => import("./api/PositionFilterApi"),
  TrainingApi: () => import("./api/TrainingApi"),
  CareerApi: () => import("./api/CareerApi"),
  StatisticsListApi: () => import("./api/StatisticsListApi"),
  NumbersApi: () => import("./api/NumbersApi"),
  NumbersTableApi: () => import("./api/NumbersTableApi"),
  NumbersListApi: () => import("./api/NumbersListApi"),
};

// ---- types: the joined operations, as each domain declares them -------------------------------

type LazyDomains = typeof LAZY_DOMAINS;
type DomainObject<K extends keyof LazyDomains> = Awaited<ReturnType<LazyDomains[K]>>[K &
  keyof Awaited<ReturnType<LazyDomains[K]>>];
/** An operation as called before its domain has loaded: one that answers at once answers a promise. */
type Deferred<F> = F extends (...args: never[]) => Promise<unknown>
  ? F
  : F extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
type DeferredDomain<D> = { [N in keyof D]: Deferred<D[N]> };
type Joined<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

export type ApiOperations = Joined<(typeof START_UP_DOMAINS)[keyof typeof START_UP_DOMAINS]> &
  Joined<{ [K in keyof LazyDomains]: DeferredDomain<DomainObject<K>> }[keyof LazyDomains]>;

// ---- the joined object ------------------------------------------------------------------------

type Operation = (...args: unknown[]) => unknown;
type Operations = Record<string, Operation>;

/** The names of a lazily loaded domain, as read from its source. */
function namesOf(domain: string): readonly string[] {
  const names = (OPERATIONS as Record<string, readonly string[] | null | undefined>)[domain];
  if (!names) {
    throw new Error(
      `Api domain ${domain}: api/${domain}.ts must export "${domain}" as an object that lists its operations (no spread, no computed name)`,
    );
  }
  return names;
}

const joined: Record<string, Operation> = {};
const domainNames: Record<string, readonly string[]> = {};

for (const [domain, operations] of Object.entries(START_UP_DOMAINS) as [string, Operations][]) {
  domainNames[domain] = Object.freeze(Object.keys(operations));
  for (const name of Object.keys(operations)) joined[name] = operations[name];
}

for (const [domain, load] of Object.entries(LAZY_DOMAINS) as [string, () => Promise<Record<string, unknown>>][]) {
  const names = namesOf(domain);
  domainNames[domain] = Object.freeze([...names]);
  let loading: Promise<Operations> | undefined;
  let ready: Operations | undefined;
  const loaded = (): Promise<Operations> => {
    loading ??= load().then(
      (module) => {
        ready = module[domain] as Operations;
        return ready;
      },
      (error: unknown) => {
        // A failed chunk load is tried again at the next call.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  for (const name of names) {
    const run = (operations: Operations, args: unknown[]): unknown => {
      const operation = operations[name];
      if (typeof operation !== "function") throw new TypeError(`Api domain ${domain} has no operation ${name}`);
      return operation.apply(operations, args);
    };
    joined[name] = (...args: unknown[]) => {
      if (!ready) return loaded().then((operations) => run(operations, args));
      // Once loaded, the operation starts in the caller's own task (its request leaves
      // before anything the caller draws next); it still answers a promise.
      try {
        return Promise.resolve(run(ready, args));
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }
}

/** Every server operation by name; see the top of this file. */
export const Api = joined as unknown as ApiOperations;

/** The operation names of every domain joined into `Api`, for the check that no two domains define one name. */
export const API_DOMAINS: Readonly<Record<string, readonly string[]>> = Object.freeze(domainNames);

/** The loaders of the lazily loaded domains, for the check that each one's names are read right. */
export const LAZY_API_DOMAINS: Readonly<Record<string, () => Promise<Record<string, unknown>>>> =
  Object.freeze(LAZY_DOMAINS);
