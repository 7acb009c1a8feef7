import type { Resource, Store } from "./store";
import { linkId, text } from "./training/access";

/**
 * Where an opportunity reaches: who may apply for it and who sees it on the
 * career map. The rule table and the opportunity routes share these.
 */

/** A flag as the back-end keeps it: true, or 1 / "1". */
export const isTrue = (value: unknown) => value === true || value === 1 || value === "1";

/** The zone and country of a store. */
export function placeOf(
  store: Store,
  workplaceId: string | null,
): { workplace: string | null; zone: string | null; country: string | null } {
  const workplace = workplaceId ? store.get("workplace", workplaceId) : undefined;
  const zoneId = linkId(workplace, "zone");
  const zone = zoneId ? store.get("zone", zoneId) : undefined;
  return { workplace: workplace?.id ?? null, zone: zone?.id ?? null, country: linkId(zone, "country") };
}

/** The country a user belongs to: their own "country", else their store's. */
export function countryOfUser(store: Store, user: Resource): string | null {
  return linkId(user, "country") ?? placeOf(store, linkId(user, "workplace")).country;
}

/**
 * Whether an opportunity still takes applications: until the moment its
 * "expires_at" names (none: no end). The board, the applications, the map and
 * a process's status all ask this one question.
 */
export function isOpen(opportunity: Resource, now = Date.now()): boolean {
  const expires = Date.parse(text(opportunity.attributes.expires_at));
  return Number.isNaN(expires) || expires >= now;
}

/** Whether an opportunity is offered at all: public and open. */
export function isOffered(opportunity: Resource, now = Date.now()): boolean {
  return isTrue(opportunity.attributes.public) && isOpen(opportunity, now);
}

/** A place where an opportunity takes its applicants from: a store, a zone or a country. */
export interface ApplicantPlace {
  by: "workplace" | "zone" | "country";
  id: string;
}

/**
 * Where the opportunity takes applicants from: none unless it is public and
 * open; its store for a store-wide one, its zone for an area-wide one, its
 * country for a country-wide one (none when it has no such place).
 */
export function applicantPlace(store: Store, opportunity: Resource): ApplicantPlace | null {
  if (!isOffered(opportunity)) return null;
  const there = placeOf(store, linkId(opportunity, "workplace"));
  const by = isTrue(opportunity.attributes.country_wide)
    ? "country"
    : isTrue(opportunity.attributes.area_wide)
      ? "zone"
      : "workplace";
  const id = there[by];
  return id === null ? null : { by, id };
}

/** A user's store, zone and country, as an opportunity's reach reads them. */
export function placeOfUser(store: Store, user: Resource): Record<ApplicantPlace["by"], string | null> {
  const mine = placeOf(store, linkId(user, "workplace"));
  return { workplace: mine.workplace, zone: mine.zone, country: countryOfUser(store, user) };
}

/** Whether the user may apply for the opportunity: it is public and open, and the user is within its reach. */
export function isApplicableFor(store: Store, opportunity: Resource, user: Resource): boolean {
  const place = applicantPlace(store, opportunity);
  return place !== null && placeOfUser(store, user)[place.by] === place.id;
}

/** Whether the opportunity is public, open and in the user's country. */
export function isVisibleFor(store: Store, opportunity: Resource, user: Resource): boolean {
  if (!isOffered(opportunity)) return false;
  const there = placeOf(store, linkId(opportunity, "workplace"));
  return there.country !== null && there.country === countryOfUser(store, user);
}
