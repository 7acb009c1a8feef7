/*
 * Follows a workplace's zone link to the zone record and compares that zone's country link with
 * the given id.
 */
import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { param, requireType } from "./params";

/** [7, "country", countryId] on "workplace": the stores whose zone lies in that country. */
export function workplaceCountry(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "country", ["workplace"]);
  const zoneLink = resource.relationships.zone;
  const zone = zoneLink && !Array.isArray(zoneLink) ? ctx.store.get("zone", zoneLink.id) : undefined;
  const countryLink = zone?.relationships.country;
  // A missing link, an unknown zone or a to-many link gives false, not an error.
  return !!countryLink && !Array.isArray(countryLink) && countryLink.id === String(param(params, 0));
}
