/*
 * Builds scope functions that each decide whether one record stays in a list, and hands them to
 * the given registrar. Markers are tested by distance and then by reach; snapshots are matched on
 * local day or linked place before the shared reach check. The snapshot names may already serve
 * other types, so the scope found under each name is kept as the fallback, and registration has to
 * come after those scopes.
 */
import type { ReadContext } from "../fields";
import { badRequest } from "../http";
import { reachesWorkplace, reachesZone } from "../levels";
import type { Resource } from "../store";
import type { ScopeFn } from "./index";
import { cachedReach, param, requireType } from "./params";
import { inManagementReach } from "./statistics";

/**
 * The statistics map's scopes: "markers" on zones and stores (those within a
 * radius, in degrees, of a point), and the day and place of the daily
 * snapshots. All of them keep only what lies in the signed-in user's
 * management reach.
 */

const SNAPSHOT = "numbers_map_snapshot";

/**
 * Accepts undefined as its record so that calls can be nested along a chain; a missing, empty or
 * to-many link ends the chain as undefined.
 */
function linked(ctx: ReadContext, resource: Resource | undefined, name: string, type: string): Resource | undefined {
  const link = resource?.relationships[name];
  return link && !Array.isArray(link) ? ctx.store.get(type, link.id) : undefined;
}

function number(params: unknown[], index: number, name: string): number {
  const value = Number(param(params, index));
  // Refusing NaN and the infinities here keeps them out of the distance comparison, where NaN
  // would make every test false.
  if (!Number.isFinite(value)) throw badRequest(`scope markers needs a number for its ${name}`);
  return value;
}

/** [lat, lng, radius]: zones or stores whose own position lies within the radius of the point. */
const markers: ScopeFn = (ctx, resource, params) => {
  requireType(resource, "markers", ["zone", "workplace"]);
  const lat = number(params, 0, "latitude");
  const lng = number(params, 1, "longitude");
  const radius = number(params, 2, "radius");
  const here = { lat: Number(resource.attributes.lat), lng: Number(resource.attributes.lng) };
  if (!Number.isFinite(here.lat) || !Number.isFinite(here.lng)) return false;
  // Distance is flat, in degrees, with the edge included: from (40, -3) to (43, 1) it is 5, so a
  // radius of 5 keeps the record and 4.9 drops it.
  if (Math.hypot(here.lat - lat, here.lng - lng) > radius) return false;
  if (!ctx.user) return false;
  const reach = cachedReach(ctx, ctx.user, "management");
  if (reach.all) return true;
  return resource.type === "zone"
    ? reachesZone(ctx.store, reach, resource)
    : reachesWorkplace(ctx.store, reach, resource);
};

function localDay(offset: number): string {
  const day = new Date();
  // setDate rolls over month ends: on 1 March an offset of -1 asks for day 0, the last day of
  // February.
  day.setDate(day.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The snapshot's calendar day in local time ("yyyy-MM-dd"), from its "date". */
function snapshotDay(resource: Resource): string {
  const at = new Date(String(resource.attributes.date ?? ""));
  // The empty result equals no day from localDay, so a snapshot without a readable date matches
  // neither day.
  if (Number.isNaN(at.getTime())) return "";
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

const onDay =
  (offset: number): ScopeFn =>
  (ctx, resource) =>
    snapshotDay(resource) === localDay(offset) && inManagementReach(ctx, resource);

const inPlace =
  (level: "zone" | "country"): ScopeFn =>
  (ctx, resource, params) => {
    const id = String(param(params, 0) ?? "");
    const zone = linked(ctx, linked(ctx, resource, "workplace", "workplace"), "zone", "zone");
    const place = level === "zone" ? zone : linked(ctx, zone, "country", "country");
    // A broken link leaves place undefined, which never equals the string id, even when no
    // parameter was given.
    return place?.id === id && inManagementReach(ctx, resource);
  };

export function registerWorldMapScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  register("markers", markers);
  const snapshotScopes: [string, ScopeFn][] = [
    ["today", onDay(0)],
    ["yesterday", onDay(-1)],
    ["country", inPlace("country")],
    ["zone", inPlace("zone")],
  ];
  for (const [name, scope] of snapshotScopes) {
    const other = existing(name);
    register(name, (ctx, resource, params) => {
      if (resource.type === SNAPSHOT) return scope(ctx, resource, params);
      if (other) return other(ctx, resource, params);
      throw badRequest(`scope ${name} does not apply to ${resource.type}`);
    });
  }
}
