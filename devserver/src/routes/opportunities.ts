/*
 * Decides who may apply for, administer and build career plans from opportunities, mostly through
 * rules hooked into the store's writes when the module loads. An application is kept on both
 * sides, in the user's opportunities and in the opportunity's users: checkWishes brings the second
 * into line with the first, and the later questions about who applied read both. Opportunity
 * writes are judged on the stored record merged with the input. The exported routes give
 * administrators their filter lists and take over plan creation when an opportunity_id is sent.
 */
import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { Level, reachesWorkplace, reachOf, userLevel } from "../levels";
import { countryOfUser, isApplicableFor, isOpen, isTrue, isVisibleFor, placeOf } from "../opportunityReach";
import { registerTypeRules } from "../rules";
import { hasLivePlan } from "../scopes/careerAdmin";
import { manages } from "../scopes/managedBy";
import { type Identifier, type Resource, registerComputedRelation, type Store } from "../store";
import { linkId, linkIds, text } from "../training/access";
import type { ResourceInput } from "../writes";
import { careerRoutes } from "./career";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";
import { insertCareerPlan } from "./zelkSubjects";

// ---- the career map's opportunities of a position (who may apply where: ../opportunityReach) -----

const ofPosition = (store: Store, position: Resource) =>
  store.list("opportunity").filter((o) => linkId(o, "position") === position.id);

const ids = (resources: Resource[]): Identifier[] => resources.map((r) => ({ type: r.type, id: r.id }));

// Both relations depend on who asks, so the same position can list different opportunities for two
// actors. Without an actor the list is empty.
registerComputedRelation("position", "applicable_opportunities", (store, position, actor) =>
  actor ? ids(ofPosition(store, position).filter((o) => isApplicableFor(store, o, actor))) : [],
);
registerComputedRelation("position", "visible_opportunities", (store, position, actor) =>
  actor ? ids(ofPosition(store, position).filter((o) => isVisibleFor(store, o, actor))) : [],
);

// ---- an employee's applications and wishes -------------------------------------------------

const WISHES = ["opportunities", "opportunity_positions", "interested_workplaces"] as const;

function listOf(input: ResourceInput, name: string): Identifier[] | undefined {
  const linkage = input.relationships[name];
  return Array.isArray(linkage) ? linkage : undefined;
}

/**
 * Applications, notify-me positions and wished stores change only by their
 * own user. A new application is only for an applicable opportunity; a
 * withdrawal only while the opportunity is open; a notify-me position is a
 * map position. The opportunity's applicants follow the user's list.
 */
function checkWishes(ctx: ReadContext, user: Resource, input: ResourceInput): void {
  // The test is for presence, so an empty list counts as touched too. An update that names none of
  // these returns at once, whoever makes it. For interested_workplaces the ownership test below is
  // the sole check here.
  const touched = WISHES.filter((name) => name in input.relationships);
  if (touched.length === 0) return;
  if (ctx.user?.id !== user.id) throw new ApiError(403, "Only the user changes their applications and wishes");
  const store = ctx.store;
  const applications = listOf(input, "opportunities");
  if (applications) {
    // Just the differences are judged. With 1 and 2 stored and 2 and 3 sent, opportunity 3 must be
    // applicable, 1 must still be open to be dropped, and 2 passes even if it has closed since.
    const before = new Set(linkIds(user, "opportunities"));
    const after = new Set(applications.map((l) => l.id));
    for (const id of after) {
      if (before.has(id)) continue;
      const opportunity = store.get("opportunity", id);
      if (!opportunity || !isApplicableFor(store, opportunity, user))
        throw new ApiError(422, `The opportunity ${id} is not open to this user`);
    }
    for (const id of before) {
      if (after.has(id)) continue;
      const opportunity = store.get("opportunity", id);
      if (opportunity && !isOpen(opportunity)) throw new ApiError(422, `The opportunity ${id} has closed`);
    }
    // One relation seen from both sides: the applicants of each opportunity follow.
    for (const id of new Set([...before, ...after])) {
      // Both check loops have ended by now, so a refused application or withdrawal changes no
      // applicants. Kept ids are visited as well, which fills in a users list that lacked this
      // user.
      const opportunity = store.get("opportunity", id);
      if (!opportunity) continue;
      // The user is taken out first and put back only if still applying, so the id appears once:
      // applicants 4, 7 and 7 become 4 and 7 for user 7, or just 4 after a withdrawal.
      const applicants = linkIds(opportunity, "users").filter((u) => u !== user.id);
      if (after.has(id)) applicants.push(user.id);
      opportunity.relationships.users = applicants.map((u) => ({ type: "user", id: u }));
      store.save(opportunity);
    }
  }
  const positions = listOf(input, "opportunity_positions");
  if (positions) {
    const before = new Set(linkIds(user, "opportunity_positions"));
    for (const l of positions) {
      if (before.has(l.id)) continue;
      const position = store.get("position", l.id);
      if (!position || !isTrue(position.attributes.map_enabled))
        throw new ApiError(422, `The position ${l.id} is not on the career map`);
    }
  }
}

// checkWishes compares the user's stored lists with the input, so it has to run before the write
// replaces them; afterwards nothing would look added or withdrawn.
registerTypeRules("user", { beforeUpdate: checkWishes });

// ---- a plan from an opportunity ------------------------------------------------------------

/** An active plan's link counts too, whatever the stored plans say. */
const holdsPlan = (store: Store, userId: string) =>
  linkId(store.get("user", userId), "active_career_plan") !== null || hasLivePlan(store, userId);

/**
 * A plan made from an opportunity ("add" with "opportunity_id"): by a manager
 * of the employee, for one of its applicants without a live plan, of type 0,
 * or 2 where the country allows flash plans, never in the cloud; it holds the
 * subjects the opportunity's position requires.
 */
function addPlanFromOpportunity(ctx: RouteContext) {
  const acting = actingUser(ctx);
  const input = ((ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes ??
    {}) as Record<string, unknown>;
  const student = ctx.store.get("user", text(input.student_id));
  if (!student) throw new ApiError(422, "No such employee");
  if (student.id === acting.id || !manages(ctx, acting, student))
    throw new ApiError(403, "Only a manager of the employee assigns a plan");
  const opportunity = ctx.store.get("opportunity", text(input.opportunity_id));
  if (!opportunity) throw new ApiError(422, "No such opportunity");
  // A link on either side is enough to count as an application. The Set folds together people
  // found on both.
  const applicants = new Set([
    ...linkIds(opportunity, "users"),
    ...ctx.store
      .list("user")
      .filter((u) => linkIds(u, "opportunities").includes(opportunity.id))
      .map((u) => u.id),
  ]);
  if (!applicants.has(student.id)) throw new ApiError(422, "The employee has not applied for this opportunity");
  if (holdsPlan(ctx.store, student.id)) throw new ApiError(422, "The employee already has a live plan");
  // Number turns a missing plan_type into NaN, which equals neither 0 nor 2 and is refused, while
  // the text "2" passes as 2. The country matters for type 2 alone.
  const planType = Number(input.plan_type);
  const country = ctx.store.get("country", countryOfUser(ctx.store, student) ?? "");
  if (!(planType === 0 || (planType === 2 && isTrue(country?.attributes.can_flash_plan))))
    throw new ApiError(422, "This plan type is not allowed here");
  if (Number(input.cloud ?? 0) !== 0) throw new ApiError(422, "Plans from an opportunity are not cloud plans");
  const plan = ctx.store.transaction(() =>
    insertCareerPlan(ctx.store, student, acting.id, linkId(opportunity, "position"), {
      plan_type: planType,
      opportunity_id: opportunity.id,
    }),
  );
  return { resource: plan, status: 201 };
}

// ---- opportunity administration -----------------------------------------------------------

const flagOn = (value: unknown) => value === true || value === 1 || value === "1";

/** The admin menu's rule: WORKPLACE or above, and the opportunities flag when a permission restricts. */
function administersOpportunities(store: Store, user: Resource): boolean {
  if (userLevel(store, user, "management") < Level.WORKPLACE) return false;
  const permission = store.list("permission").find((p) => linkId(p, "menuable") === user.id);
  if (!permission) return true;
  const admin = permission.attributes.admin as { zelk_events_nested?: { zelk_events_o?: unknown }[] } | undefined;
  // Without a permission record the level alone has decided above. Once there is one, a missing
  // admin group, an empty list or an absent field all end as undefined, which flagOn answers with
  // false.
  return flagOn(admin?.zelk_events_nested?.[0]?.zelk_events_o);
}

/** The rule of editing an opportunity's reach: area-wide needs ZONE, country-wide COUNTRIES. */
function mayHandleReach(store: Store, user: Resource, areaWide: boolean, countryWide: boolean): boolean {
  const level = userLevel(store, user, "management");
  if (areaWide && level >= Level.ZONE) return true;
  if (countryWide && level >= Level.COUNTRIES) return true;
  return !areaWide && !countryWide;
}

const startOfToday = () => {
  // The day is cut in UTC because Date.parse reads a date-only text as UTC midnight. An expiry of
  // today therefore equals this value and passes the less-than test in checkOpportunityWrite.
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
};

const toOne = (input: ResourceInput, existing: Resource | undefined, name: string): string | null => {
  // A relationship in the input wins over the id attribute, and that over the stored link. One
  // sent as null does not fall through: with manager 5 stored and null sent, the result is null,
  // not 5.
  if (name in input.relationships) {
    const l = input.relationships[name];
    return l && !Array.isArray(l) ? l.id : null;
  }
  if (input.attributes[`${name}_id`] !== undefined) return text(input.attributes[`${name}_id`]) || null;
  return linkId(existing, name);
};

/** The checks of a created or changed opportunity, on the state it would have. */
function checkOpportunityWrite(ctx: ReadContext, input: ResourceInput, existing?: Resource): void {
  const acting = ctx.user;
  const { store } = ctx;
  if (!acting || !administersOpportunities(store, acting))
    throw new ApiError(403, "Opportunities are administered from the admin menu");
  // Reads a field as it would stand after the write: the sent value if the key is present, even
  // when null, otherwise the stored one.
  const attr = (key: string) => (key in input.attributes ? input.attributes[key] : existing?.attributes[key]);
  const areaWide = flagOn(attr("area_wide"));
  const countryWide = flagOn(attr("country_wide"));
  // The stored reach is judged apart from the new one. Without this step, somebody below the
  // needed level could edit a country-wide opportunity by switching the flag off in the same
  // request.
  if (
    existing &&
    !mayHandleReach(store, acting, flagOn(existing.attributes.area_wide), flagOn(existing.attributes.country_wide))
  )
    throw new ApiError(403, "This opportunity's reach needs a higher management level");
  if (!mayHandleReach(store, acting, areaWide, countryWide))
    throw new ApiError(403, "An area-wide opportunity needs ZONE and a country-wide one COUNTRIES");
  const workplace = store.get("workplace", toOne(input, existing, "workplace") ?? "");
  if (!workplace || !reachesWorkplace(store, reachOf(store, acting, "management"), workplace))
    throw new ApiError(403, "The store lies outside your reach");
  const position = store.get("position", toOne(input, existing, "position") ?? "");
  const there = placeOf(store, workplace.id);
  const group = store.get("position_group", linkId(position, "group") ?? "");
  // The position must belong to the store's country, be on the career map, and have a group that
  // lists the store's brand. When an update changes just the position or just the store, it is
  // tested against the stored other.
  if (
    !position ||
    linkId(position, "country") !== there.country ||
    !isTrue(position.attributes.map_enabled) ||
    !linkIds(group, "brands").includes(linkId(workplace, "brand") ?? "")
  )
    throw new ApiError(422, "The position is not offered at this store");
  // If an update leaves the manager out, the stored one is compared, so an administrator changing
  // somebody else's opportunity has to name himself as manager in the same request.
  if (toOne(input, existing, "manager") !== acting.id) throw new ApiError(422, "The manager must be the acting user");
  // An update that does not send expires_at skips this, so an expired opportunity can still be
  // edited. A past day is refused on creation alone; text that does not parse is refused in both
  // cases.
  if (!existing || "expires_at" in input.attributes) {
    const expires = Date.parse(text(attr("expires_at")));
    if (Number.isNaN(expires) || (!existing && expires < startOfToday()))
      throw new ApiError(422, "The expiry day must be today or later");
  }
  if (
    existing &&
    isTrue(existing.attributes.public) &&
    "public" in input.attributes &&
    !isTrue(input.attributes.public)
  ) {
    // Somebody linked on both sides is counted twice, so the sum serves as a zero test but not as
    // a number of applicants.
    const applicants =
      linkIds(existing, "users").length +
      store.list("user").filter((u) => linkIds(u, "opportunities").includes(existing.id)).length;
    if (applicants > 0) throw new ApiError(422, "A public opportunity with applicants stays public");
  }
}

registerTypeRules("opportunity", {
  beforeCreate: (ctx, input) => checkOpportunityWrite(ctx, input),
  beforeUpdate: (ctx, existing, input) => checkOpportunityWrite(ctx, input, existing),
  beforeDelete(ctx, existing) {
    const acting = ctx.user;
    if (!acting || !administersOpportunities(ctx.store, acting))
      throw new ApiError(403, "Opportunities are administered from the admin menu");
    // A deletion brings no new state, so the store and the reach are read from the stored record
    // alone.
    const workplace = ctx.store.get("workplace", linkId(existing, "workplace") ?? "");
    if (!reachesWorkplace(ctx.store, reachOf(ctx.store, acting, "management"), workplace))
      throw new ApiError(403, "The store lies outside your reach");
    if (
      !mayHandleReach(
        ctx.store,
        acting,
        flagOn(existing.attributes.area_wide),
        flagOn(existing.attributes.country_wide),
      )
    )
      throw new ApiError(403, "This opportunity's reach needs a higher management level");
  },
});

/** What an administrator may filter opportunities by: the places and positions of the opportunities within reach. */
function possibleOpportunityFilters(ctx: ReadContext, acting: Resource) {
  const { store } = ctx;
  const reach = reachOf(store, acting, "management");
  // The lists below all derive from these opportunities, so a zone or position without an
  // opportunity within reach is not offered as a filter.
  const within = store
    .list("opportunity")
    .filter((o) => reachesWorkplace(store, reach, store.get("workplace", linkId(o, "workplace") ?? "")));
  const unique = (values: (string | null)[]) => [...new Set(values.filter((v): v is string => v !== null))];
  const places = within.map((o) => {
    const workplace = store.get("workplace", linkId(o, "workplace") ?? "");
    return { ...placeOf(store, workplace?.id ?? null), city: linkId(workplace, "city") };
  });
  const countries = unique(places.map((p) => p.country));
  return {
    areas: [
      ...new Set(countries.map((id) => Number(store.get("country", id)?.attributes.area)).filter(Number.isInteger)),
    ].sort(),
    countries,
    zones: unique(places.map((p) => p.zone)),
    cities: unique(places.map((p) => p.city)),
    workplaces: unique(places.map((p) => p.workplace)),
    positions: unique(within.map((o) => linkId(o, "position"))),
  };
}

export const opportunityRoutes: CustomRoute[] = [
  {
    type: "opportunity",
    method: "read",
    pattern: "get_possible_filters",
    handle: (ctx) => ({ json: possibleOpportunityFilters(ctx, actingUser(ctx)) }),
  },
  {
    type: "plan",
    method: "create",
    pattern: "add",
    handle(ctx) {
      const input = (ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes;
      // An opportunity_id sent as null is treated like one left out. An id that names no record
      // still goes to addPlanFromOpportunity and is refused there.
      if (input?.opportunity_id !== undefined && input.opportunity_id !== null) return addPlanFromOpportunity(ctx);
      // Any other plan made through "add" goes the career routes' way.
      const other = careerRoutes.find((r) => r.type === "plan" && r.method === "create" && r.pattern === "add");
      if (!other) throw new ApiError(422, "A plan here comes from an opportunity");
      return other.handle(ctx);
    },
  },
];
