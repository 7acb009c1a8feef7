import type { BaseObject } from "@core/models/base/BaseObject";
import { DecodingStorage } from "@core/models/base/DecodingStorage";
import { decodeCollection, fromResourceObject } from "@core/models/base/RecordDecoder";
import { ResourceIndex } from "@core/models/base/ResourceIndex";
import { ResourceCollectionData } from "../../document/ResourceCollectionData";
import { ResourceData } from "../../document/ResourceData";
import type { ResourceObject } from "../../document/ResourceObject";
import { isJsonObject, type JsonObject } from "../../json/SafeJson";
import { APIException } from "../APIException";
import { METHOD_OVERRIDE_HEADER } from "../JsonApiClient";
import { ManagerRef } from "../ManagerRef";
import { ResourceRegistry } from "../ResourceRegistry";
import { checkResourceResponse, checkResponse, decodingAnswer } from "../ResponseChecks";
import { FilterQuery } from "./FilterQuery";
import { PagePagination } from "./PagePagination";
import type { PagePaginationState } from "./PagePaginationState";
import { type Sorting, SortingDirection } from "./Sorting";

/**
 * A new record of the type as the registry makes it; while the type's class
 * is still to load, a new record of the given record's class (which is the
 * class listed for the type, since the caller made one).
 */
function freshRecord<T extends BaseObject>(type: string, like: BaseObject | null): T | null {
  const registered = ResourceRegistry.getType(type) as T | null;
  if (registered || !like || !ResourceRegistry.knows(type)) return registered;
  return new (like.constructor as new () => T)();
}

/** The records of one page and the paging of that answer. */
export interface QueryPage<T> {
  records: T[];
  pagination: PagePaginationState | null;
}

/**
 * A read over one resource type: filters, includes, sort, paging, a custom
 * route and extra URL parameters and body entries.
 *
 * Running a query (`collect`, `first`, `get`, `count`, `getJsonData`) works on
 * a copy: the query is not changed by being run, and runs at the same time
 * share nothing. When a collection read has paging, its state is published
 * to `pagination.state` once the answer is decoded.
 */
export class Query<T extends BaseObject = BaseObject> extends FilterQuery {
  readonly type: string;
  prototype: T | null;
  headers: Record<string, string> = {};
  /** Extra URL parameters; a null value is sent as the bare name. */
  parameters: Record<string, string | null> = {};
  data: JsonObject = {};
  customRoute = "";
  includes = new Set<string>();
  sortKeys: string[] = [];
  pagination: PagePagination | null = null;

  /** A query over the type of the given record; the record serves only for its type. */
  constructor(record: BaseObject) {
    super();
    this.type = record.type;
    this.prototype = freshRecord<T>(record.type, record);
  }

  includeRelation(path: string): void {
    this.includes.add(path);
  }

  includeRelations(paths: Iterable<string> | null | undefined): void {
    if (paths) for (const p of paths) this.includes.add(p);
  }

  sortAscending(key: string): void {
    this.sortKeys.push(key.startsWith("-") ? key.slice(1) : key);
  }

  sortDescending(key: string): void {
    this.sortKeys.push(`-${key.startsWith("-") ? key.slice(1) : key}`);
  }

  sort(sorting: Sorting): void {
    if (sorting.direction === SortingDirection.ASCENDING) this.sortAscending(sorting.key);
    else this.sortDescending(sorting.key);
  }

  paginationPage(page: number, options: { size?: number } = {}): void {
    this.pagination = new PagePagination(page, options.size);
  }

  route(route: string): void {
    this.customRoute = route;
  }

  /** An extra URL parameter; with null it travels as its bare name ("user_subject_id", no "="). */
  addParameter(name: string, value: string | null): void {
    this.parameters[name] = value;
  }

  addParameters(parameters: Record<string, string>): void {
    for (const [name, value] of Object.entries(parameters)) this.parameters[name] = value;
  }

  addData(data: JsonObject): void {
    for (const [key, value] of Object.entries(data)) this.data[key] = value;
  }

  addDataToEntry(key: string, item: unknown): void {
    const list = this.data[key];
    if (Array.isArray(list)) list.push(item);
    else this.data[key] = [item];
  }

  /** A copy with the same parts and a fresh paging state. */
  copy(): Query<T> {
    const copy = Object.create(Query.prototype) as Query<T>;
    Object.assign(copy, this);
    copy.entries = [...this.entries];
    copy.prototype = freshRecord<T>(this.type, this.prototype);
    copy.headers = { ...this.headers };
    copy.parameters = { ...this.parameters };
    copy.data = {};
    for (const [key, value] of Object.entries(this.data)) copy.data[key] = Array.isArray(value) ? [...value] : value;
    copy.includes = new Set(this.includes);
    copy.sortKeys = [...this.sortKeys];
    copy.pagination = this.pagination ? this.pagination.copy() : null;
    return copy;
  }

  // ---- request parts --------------------------------------------------------------------------

  /** The relative address of a request: path and URL parameters. */
  makeEndpoint(options: { excludeLocale?: boolean; id?: string | null } = {}): string {
    const prototype = this.requirePrototype();
    prototype.set("id", options.id ?? null);
    const path = prototype.getEndpoint(this.customRoute);
    const locale = ManagerRef.locale();
    const values = new Map<string, string | null>();
    if (!options.excludeLocale && locale) values.set("locale", locale);
    if (!options.id && this.pagination) for (const [k, v] of Object.entries(this.pagination.query)) values.set(k, v);
    if (this.sortKeys.length > 0) values.set("sort", this.sortKeys.join(","));
    if (this.includes.size > 0) values.set("include", [...this.includes].join(","));
    for (const [k, v] of Object.entries(this.parameters)) values.set(k, v);
    // Each pair encoded as the form encoding does; a bare name keeps no "=".
    const parts = [...values].map(([k, v]) =>
      v === null ? new URLSearchParams([[k, ""]]).toString().slice(0, -1) : new URLSearchParams([[k, v]]).toString(),
    );
    const query = parts.join("&");
    return query ? `${path}?${query}` : path;
  }

  /** The body of a read: {"filter": [...entries]} and the extra body entries; "{}" when both are empty. */
  toRequestData(): string {
    const body: JsonObject = {};
    if (this.entries.length > 0) body.filter = this.toJson();
    for (const [key, value] of Object.entries(this.data)) body[key] = value;
    return JSON.stringify(body);
  }

  // ---- execution ------------------------------------------------------------------------------

  /** The records of one page, in the answer's order. */
  async collect(options: { excludeLocale?: boolean } = {}): Promise<T[]> {
    const page = await this.collectPage(options);
    if (page.pagination && this.pagination) this.pagination.state = page.pagination;
    return page.records;
  }

  /** `collect` that also gives the paging of its own answer. */
  async collectPage(options: { excludeLocale?: boolean } = {}): Promise<QueryPage<T>> {
    const run = this.copy();
    const uri = run.makeEndpoint({ excludeLocale: options.excludeLocale });
    const body = run.toRequestData();
    const response = await ManagerRef.get().getJsonApiClient().fetchCollection(uri, body, run.headers);
    checkResourceResponse(response);
    const data = response.document.data;
    if (!(data instanceof ResourceCollectionData)) return { records: [], pagination: null };
    const loading = ResourceRegistry.loadFor(data.data, data.included);
    if (loading) await loading;
    return decodingAnswer(response.status, () => {
      const records = decodeCollection<T>(data).map((record) => run.checkClass(record));
      const meta = response.document.meta;
      let pagination: PagePaginationState | null = null;
      if (meta && "page" in meta && run.pagination) {
        if (!isJsonObject(meta.page)) throw new TypeError('"page" of the meta is not an object');
        run.pagination.state.load(meta.page);
        pagination = run.pagination.state;
      }
      return { records, pagination };
    });
  }

  /** The first record the query finds: the same page, one record a page. */
  async first(): Promise<T | null> {
    const run = this.copy();
    if (run.pagination) run.pagination.size = 1;
    else run.paginationPage(1, { size: 1 });
    const records = await run.collect();
    return records[0] ?? null;
  }

  /** The record with the id, decoded into `object` when given; none on 404 or without data. */
  async get(options: { id?: string | null; object?: T | null } = {}): Promise<T | null> {
    const run = this.copy();
    const uri = run.makeEndpoint({ id: options.id ?? null });
    const body = run.toRequestData();
    const response = await ManagerRef.get().getJsonApiClient().fetchResource(uri, body, run.headers);
    if (response.status === 404) return null;
    checkResourceResponse(response);
    const data = response.document.data;
    if (!(data instanceof ResourceData)) return null;
    const resources: ResourceObject[] = [...(data.included ?? []), data.data];
    const loading = ResourceRegistry.loadFor(resources);
    if (loading) await loading;
    return decodingAnswer(response.status, () => {
      const storage = new DecodingStorage(new ResourceIndex(resources));
      const record = fromResourceObject<T>(data.data, { object: options.object ?? null, storage });
      return record ? run.checkClass(record) : null;
    });
  }

  fetch(id: string | null | undefined): Promise<T | null> {
    if (id === null || id === undefined || id === "") return Promise.reject(new APIException("fetch with empty ID"));
    return this.get({ id });
  }

  /** The number of records the query matches (route "count" unless a route is set). */
  async count(): Promise<number> {
    const run = this.copy();
    if (run.customRoute === "") run.customRoute = "count";
    const json = await run.getJsonData();
    const count = isJsonObject(json) ? json.count : undefined;
    if (typeof count !== "number" || !Number.isInteger(count))
      throw new TypeError('"count" of the answer is not an integer');
    return count;
  }

  /** The answer of the query's address as parsed JSON, without JSON:API decoding. */
  async getJsonData(options: { excludeLocale?: boolean } = {}): Promise<unknown> {
    const run = this.copy();
    const uri = run.makeEndpoint({ excludeLocale: options.excludeLocale });
    const answer = await ManagerRef.get()
      .getHttpClient()
      .post(uri, run.toRequestData(), { headers: { [METHOD_OVERRIDE_HEADER]: "GET" } });
    checkResponse(answer);
    return answer.data;
  }

  private requirePrototype(): T {
    if (!this.prototype) throw new APIException(`Resource type ${this.type} is not registered`);
    return this.prototype;
  }

  private checkClass(record: BaseObject): T {
    const expected = this.prototype?.constructor;
    if (expected && !(record instanceof expected)) {
      throw new TypeError(`A ${record.type} record is not a ${this.type} record`);
    }
    return record as T;
  }
}
