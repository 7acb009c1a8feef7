import { checkPathLength, pathValue, type ReadContext } from "./fields";
import { compareValues, compileFilter, testAll } from "./filters";
import { badRequest, isObject } from "./http";
import { collectionDocument, parseInclude } from "./jsonapi";
import { inSlices, SLICE_MS } from "./slices";
import type { Resource } from "./store";

/** What a read asks for besides the route: the URL's query and the JSON body. */
export interface ReadRequest {
  query: URLSearchParams;
  body: Record<string, unknown> | null;
}

function positiveInt(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw badRequest(`${name} must be a whole number of at least 1`, name);
  return n;
}

/** "page[page]" and "page[size]"; no paging when neither is given. */
export function paging(query: URLSearchParams): { page: number; size: number } | undefined {
  const page = positiveInt(query, "page[page]");
  const size = positiveInt(query, "page[size]");
  if (page === undefined && size === undefined) return undefined;
  return { page: page ?? 1, size: size ?? 15 };
}

/** Sorts by the "sort" keys ("-" for descending; dotted keys follow to-one relations); ties keep store order. */
export async function sortResources(ctx: ReadContext, resources: Resource[], sort: string | null): Promise<Resource[]> {
  const keys = (sort ?? "")
    .split(",")
    .map((k) => k.trim())
    .filter((k) => k !== "")
    .map((k) => ({ path: k.replace(/^-/, ""), descending: k.startsWith("-") }));
  if (keys.length === 0) return resources;
  for (const key of keys) checkPathLength(key.path.split(".").length - 1, key.path, "sort");
  // The keys of a long list are read in slices: a dotted key follows links from every record.
  const rows = await inSlices(
    (function* () {
      const read: { resource: Resource; values: unknown[] }[] = [];
      for (const resource of resources) {
        read.push({ resource, values: keys.map((k) => pathValue(ctx, resource, k.path)) });
        yield;
      }
      return read;
    })(),
  );
  rows.sort((a, b) => {
    for (const [i, key] of keys.entries()) {
      const x = a.values[i];
      const y = b.values[i];
      // NULL sorts first when ascending, last when descending, as in SQL.
      const order = x === null && y === null ? 0 : x === null ? -1 : y === null ? 1 : (compareValues(x, y) ?? 0);
      if (order !== 0) return key.descending ? -order : order;
    }
    return 0;
  });
  return rows.map((r) => r.resource);
}

/** The request's filter entries, checked. */
export function requestFilter(request: ReadRequest) {
  return compileFilter(request.body?.filter);
}

/**
 * The candidates the request's filters keep. A long filter stops every few
 * milliseconds for the server to answer other requests; the request's work
 * bound (see `Store.forActor`) ends one that asks too much.
 */
export async function filterResources(ctx: ReadContext, resources: Resource[], request: ReadRequest) {
  const filter = requestFilter(request);
  return { matching: await testAll(ctx, filter, resources, SLICE_MS), select: filter.select };
}

/** A collection answer: the candidates filtered, sorted and paged as the request asks, with its includes. */
export async function readCollection(ctx: ReadContext, candidates: Resource[], request: ReadRequest) {
  const { matching, select } = await filterResources(ctx, candidates, request);
  const sorted = await sortResources(ctx, matching, request.query.get("sort"));
  const include = parseInclude(request.query.get("include"));
  const pages = paging(request.query);
  if (!pages) return collectionDocument(ctx, sorted, { include, select });
  const total = sorted.length;
  const start = (pages.page - 1) * pages.size;
  const page = sorted.slice(start, start + pages.size);
  return collectionDocument(
    ctx,
    page,
    { include, select },
    {
      page: {
        "current-page": pages.page,
        "last-page": Math.max(1, Math.ceil(total / pages.size)),
        total,
        "per-page": pages.size,
        from: page.length > 0 ? start + 1 : null,
        to: page.length > 0 ? start + page.length : null,
      },
    },
  );
}

/** The JSON body of a read as an object (reads without a body have none). */
export function readBodyObject(body: unknown): Record<string, unknown> | null {
  if (body === null) return null;
  if (!isObject(body)) throw badRequest("A read's body must be a JSON object");
  return body;
}
