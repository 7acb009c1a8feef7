/*
 * Serves bulk holds of plans and their count, completion plans, a store's change of manager, the
 * values users may be filtered by, and data extractions mailed as workbooks. Importing it also
 * registers the write rules of stores and extractions. The acting user's management reach bounds
 * the filters, the bulk population and the manager change, while an extraction is bound by its
 * maker's reach, whoever sends it. A bulk request first becomes a Population, which
 * populationPlans resolves to live plans. An extraction goes through sendExport whether a user or
 * the schedule asks for it, so both meet the same checks.
 */
import ExcelJS from "exceljs";
import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { reachesCity, reachesCountry, reachesUser, reachesWorkplace, reachesZone } from "../levels";
import { registerTypeRules } from "../rules";
import { isLivePlan } from "../scopes/careerAdmin";
import { manages } from "../scopes/managedBy";
import { cachedReach } from "../scopes/params";
import type { Resource } from "../store";
import { isGlobal, linkId, linkIds, text } from "../training/access";
import { recordMail } from "../training/outbox";
import type { ResourceInput } from "../writes";
import { plainCell } from "./trainerAdmin";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

/** The acting user's management reach (a user without one reaches nothing). */
export const managementReach = (ctx: ReadContext, acting: Resource) => cachedReach(ctx, acting, "management");

/**
 * What the acting user may filter users by: the areas of the countries they
 * reach, and the ids of the countries, zones, cities, stores and positions
 * within their management reach.
 */
function possibleUserFilters(ctx: ReadContext, acting: Resource) {
  const reach = managementReach(ctx, acting);
  const { store } = ctx;
  const countries = store.list("country").filter((c) => reachesCountry(store, reach, c));
  const countryIds = new Set(countries.map((c) => c.id));
  // An undefined area turns into NaN and fails the integer test, and the Set folds countries that
  // share an area into one entry.
  const areas = [...new Set(countries.map((c) => Number(c.attributes.area)).filter(Number.isInteger))].sort();
  const workplaces = store.list("workplace").filter((w) => reachesWorkplace(store, reach, w));
  const positions = store
    .list("position")
    .filter((p) => {
      // A position tied to no country is offered to every acting user, even one who reaches no
      // country at all.
      const country = linkId(p, "country");
      return country === null || countryIds.has(country);
    })
    .map((p) => p.id);
  return {
    areas,
    countries: countries.map((c) => c.id),
    zones: store
      .list("zone")
      .filter((z) => reachesZone(store, reach, z))
      .map((z) => z.id),
    cities: store
      .list("city")
      .filter((c) => reachesCity(store, reach, c))
      .map((c) => c.id),
    workplaces: workplaces.map((w) => w.id),
    positions,
  };
}

/** The brands, countries, zones and stores that narrow a bulk population (empty lists narrow nothing). */
interface Population {
  /**
   * Ids within one list are alternatives, while the lists narrow one another: brands ["1", "2"]
   * with zones ["5"] keeps the students whose store is of brand 1 or 2 and also lies in zone 5.
   */
  brands: string[];
  countries: string[];
  zones: string[];
  stores: string[];
}

const BULK_SCOPES: Record<string, keyof Population> = {
  byStudentBrand: "brands",
  byStudentCountry: "countries",
  byStudentZone: "zones",
  byStudentWorkplace: "stores",
};

/** The population of a count: its scope entries, each with one list of ids. */
function populationOfScopes(ctx: RouteContext): Population {
  const population: Population = { brands: [], countries: [], zones: [], stores: [] };
  const filter = ctx.request.body?.filter;
  // A body without a filter list leaves all four lists empty, which counts every live plan within
  // reach; populationOfWrite refuses that same population.
  for (const entry of Array.isArray(filter) ? filter : []) {
    if (!Array.isArray(entry) || typeof entry[1] !== "string") continue;
    const key = BULK_SCOPES[entry[1]];
    // Skipping an unknown scope would count more plans than the caller asked for, so it is an
    // error.
    if (!key) throw new ApiError(400, `Unknown scope ${entry[1]}`);
    const first = entry[2];
    // The ids may come as one list or spread over the entry: a third element ["4", "7"] and the
    // two elements "4", "7" give the same result. A second entry for the same scope replaces the
    // first and does not add to it.
    population[key] = (Array.isArray(first) ? first : entry.slice(2)).map(text);
  }
  return population;
}

/** The population of a write: its four attribute lists; all four empty is refused. */
function populationOfWrite(ctx: RouteContext): Population {
  const attributes = ((ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes ??
    {}) as Record<string, unknown>;
  // A value that is not a list counts as empty, so a body whose only content is `zone_ids: "5"`
  // ends in the 422 below.
  const list = (key: string) => (Array.isArray(attributes[key]) ? (attributes[key] as unknown[]).map(text) : []);
  const population = {
    brands: list("brand_ids"),
    countries: list("country_ids"),
    zones: list("zone_ids"),
    stores: list("workplace_ids"),
  };
  // Empty lists match everything in populationPlans, so without this check a body that names
  // nothing would change every live plan within reach.
  if (Object.values(population).every((l) => l.length === 0))
    throw new ApiError(422, "Name at least one brand, country, zone or store");
  return population;
}

/**
 * The live plans whose students lie within the acting user's management
 * reach and match every non-empty list; the count and the write agree.
 */
function populationPlans(ctx: RouteContext, p: Population): Resource[] {
  const reach = managementReach(ctx, actingUser(ctx));
  const { store } = ctx;
  // An empty list passes any id, even null, while a non-empty one turns null away: a student
  // without a store stays in the population until `stores` names one.
  const matches = (ids: string[], id: string | null) => ids.length === 0 || (id !== null && ids.includes(id));
  return store.list("plan").filter((plan) => {
    if (!isLivePlan(plan)) return false;
    const student = store.get("user", linkId(plan, "student") ?? "");
    if (!student || !reachesUser(store, reach, student)) return false;
    // The place is where the student works now, not something kept on the plan: the brand hangs on
    // the store, and the country on the store's zone.
    const workplace = store.get("workplace", linkId(student, "workplace") ?? "");
    const zone = store.get("zone", linkId(workplace, "zone") ?? "");
    return (
      matches(p.brands, linkId(workplace, "brand")) &&
      matches(p.countries, linkId(zone, "country")) &&
      matches(p.zones, zone?.id ?? null) &&
      matches(p.stores, workplace?.id ?? null)
    );
  });
}

/**
 * A plan without the attribute reads as undefined, which counts as not held, just as null does.
 */
const onHold = (plan: Resource) => (plan.attributes.on_hold_at ?? null) !== null;

const bulkWrite = (route: "put_on_hold" | "remove_on_hold"): CustomRoute => ({
  type: "plan",
  method: "create",
  pattern: route,
  handle(ctx) {
    const plans = populationPlans(ctx, populationOfWrite(ctx));
    // Taken once, so that all plans held by one request carry the same moment.
    const now = new Date().toISOString();
    ctx.store.transaction(() => {
      for (const plan of plans) {
        // Plans already in the wanted state are left alone, so holding a population twice keeps
        // the first `on_hold_at` of each plan and saves only those that were not yet held.
        if (onHold(plan) === (route === "put_on_hold")) continue;
        plan.attributes = { ...plan.attributes, on_hold_at: route === "put_on_hold" ? now : null };
        ctx.store.save(plan);
      }
    });
    // A bulk write has no single record to answer with, so the id is "0" however many plans were
    // changed, even none.
    return { json: { data: { type: "plan", id: "0", attributes: {} } }, status: 201 };
  },
});

/** The manager a store write names, through its relation or "manager_id"; undefined when it names none. */
function newManagerOf(input: { attributes: Record<string, unknown>; relationships: ResourceInput["relationships"] }) {
  // The relation wins over `manager_id` when both are given. Callers must keep null and undefined
  // apart: undefined means the write leaves the manager alone, null that it would clear it. A list
  // in place of one linkage also gives null, and so ends in the 422 of checkManagerChange.
  const linkage = input.relationships?.manager;
  if (linkage !== undefined) return linkage && !Array.isArray(linkage) ? linkage.id : null;
  if ("manager_id" in input.attributes) {
    const id = input.attributes.manager_id;
    return id === null || id === undefined ? null : text(id);
  }
  return undefined;
}

/**
 * A store's manager changes only for a store within the acting user's
 * management reach, to a user they manage; a store never loses its manager.
 */
function checkManagerChange(ctx: ReadContext, store: Resource, managerId: string | null): Resource {
  const acting = ctx.user;
  if (!acting) throw new ApiError(401, "This write needs a signed-in user");
  // Reach is tested before the new manager, so a caller outside it gets this 403 even for a null
  // id. Further down, an unknown manager and one the caller does not manage share one answer,
  // which does not tell whether the id exists.
  if (!reachesWorkplace(ctx.store, managementReach(ctx, acting), store))
    throw new ApiError(403, "The store is outside your reach");
  if (managerId === null) throw new ApiError(422, "A store keeps one manager");
  const manager = ctx.store.get("user", managerId);
  if (!manager || !manages(ctx, acting, manager)) throw new ApiError(403, "You do not manage the new manager");
  return manager;
}

// Holds ordinary store updates to the rule of the `update_manager` route, with one difference: an
// update that names no manager passes here, so other attributes can be changed without this check.
registerTypeRules("workplace", {
  beforeUpdate(ctx, existing, input) {
    const managerId = newManagerOf(input);
    if (managerId !== undefined) checkManagerChange(ctx, existing, managerId);
  },
});

/** The store write of a custom route, its relations as linkages (the JSON:API "data" unwrapped). */
function parseStoreInput(ctx: RouteContext) {
  const data = (ctx.request.body?.data ?? {}) as {
    attributes?: Record<string, unknown>;
    relationships?: Record<string, { data?: unknown }>;
  };
  const relationships: ResourceInput["relationships"] = {};
  // `manager: { data: { type: "user", id: "7" } }` becomes `manager: { type: "user", id: "7" }`,
  // the shape newManagerOf reads. A relation without "data" becomes null, that is, an attempt to
  // clear it.
  for (const [name, value] of Object.entries(data.relationships ?? {}))
    relationships[name] = (value?.data ?? null) as ResourceInput["relationships"][string];
  return { attributes: data.attributes ?? {}, relationships };
}

// The app's address rule: the same pattern, case-blind.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
/**
 * The error message in checkRecipients spells this number out, so the two have to change together.
 */
export const MAX_EXPORT_RECIPIENTS = 20;

/** An extraction's recipients: valid addresses, at most 20, each once. */
function checkRecipients(value: unknown): void {
  // An update that does not touch the addresses passes, whereas null is refused as not being a
  // list. An empty list passes too, so an extraction can be saved without recipients; sendExport
  // is what refuses it.
  if (value === undefined) return;
  if (!Array.isArray(value)) throw new ApiError(422, "emails must be a list of addresses");
  if (value.length > MAX_EXPORT_RECIPIENTS) throw new ApiError(422, "At most 20 addresses");
  const seen = new Set<string>();
  for (const entry of value) {
    // Trimming and lower-casing serve the check only and leave the stored entry as it was; two
    // entries that differ just in case count as a repeat. An entry that is not a string becomes
    // "", which the pattern rejects.
    const address = typeof entry === "string" ? entry.trim().toLowerCase() : "";
    if (address.length > 254 || !EMAIL.test(address)) throw new ApiError(422, "emails holds an invalid address");
    if (seen.has(address)) throw new ApiError(422, "emails holds an address twice");
    seen.add(address);
  }
}

/**
 * A global user counts as an owner of every extraction, but sending one still uses the reach of
 * the manager it is linked to.
 */
const ownsExport = (ctx: ReadContext, record: Resource): boolean =>
  !!ctx.user && (isGlobal(ctx, ctx.user) || linkId(record, "manager") === ctx.user.id);

/** The places an extraction names lie within its maker's reach. */
function checkExportPlaces(
  ctx: ReadContext,
  maker: Resource,
  record: Pick<Resource, "attributes" | "relationships">,
): void {
  const reach = managementReach(ctx, maker);
  const { store } = ctx;
  const country = linkId(record as Resource, "country");
  // An unknown place gets the same answer as one out of reach. An extraction that names no place
  // passes, since exportPopulation limits its rows to the maker's reach anyway.
  if (country !== null) {
    const c = store.get("country", country);
    if (!c || !reachesCountry(store, reach, c)) throw new ApiError(403, "The country is outside your reach");
  }
  for (const id of linkIds(record as Resource, "zones")) {
    const z = store.get("zone", id);
    if (!z || !reachesZone(store, reach, z)) throw new ApiError(403, "A zone is outside your reach");
  }
  for (const id of linkIds(record as Resource, "workplaces")) {
    const w = store.get("workplace", id);
    if (!w || !reachesWorkplace(store, reach, w)) throw new ApiError(403, "A store is outside your reach");
  }
}

registerTypeRules("zelk_export", {
  forbidden: (ctx, record) => (ownsExport(ctx, record) ? null : "Another administrator's extraction"),
  beforeCreate(ctx, input) {
    const acting = ctx.user;
    if (!acting) throw new ApiError(401, "This write needs a signed-in user");
    const manager = input.relationships.manager;
    if (manager && !Array.isArray(manager) && manager.id !== acting.id)
      throw new ApiError(403, "An extraction is its maker's own");
    // Filled in even when the write names no manager: ownership, the places allowed and the later
    // sending all depend on this link.
    input.relationships.manager = { type: "user", id: acting.id };
    checkRecipients(input.attributes.emails);
    checkExportPlaces(ctx, acting, input as unknown as Resource);
  },
  beforeUpdate(ctx, existing, input) {
    checkRecipients(input.attributes.emails);
    if ("manager" in input.relationships) {
      const m = input.relationships.manager;
      // Repeating the present maker is accepted, so a client may send the whole record back;
      // clearing the link or sending a list is not.
      if (!m || Array.isArray(m) || m.id !== linkId(existing, "manager"))
        throw new ApiError(403, "An extraction keeps its maker");
    }
    // The places are judged by the maker's reach and not the editor's, so a global user cannot
    // give an extraction places its maker could not choose. The editor stands in only when the
    // maker's record is gone.
    const maker = ctx.store.get("user", linkId(existing, "manager") ?? "") ?? ctx.user;
    // The write is laid over the stored record, so places it does not mention are checked as well:
    // an update of the title alone fails once the maker no longer reaches the stored country.
    if (maker)
      checkExportPlaces(ctx, maker, {
        attributes: { ...existing.attributes, ...input.attributes },
        relationships: { ...existing.relationships, ...input.relationships },
      });
  },
});

/** The employees an extraction covers: in its stores, else its zones, else its country, within its maker's reach. */
function exportPopulation(ctx: ReadContext, maker: Resource, record: Resource): Resource[] {
  const reach = managementReach(ctx, maker);
  const { store } = ctx;
  const stores = new Set(linkIds(record, "workplaces"));
  const zones = new Set(linkIds(record, "zones"));
  const country = linkId(record, "country");
  return store.list("user").filter((user) => {
    if (!reachesUser(store, reach, user)) return false;
    const workplace = store.get("workplace", linkId(user, "workplace") ?? "");
    // An employee without a store is left out even when the extraction names no place.
    if (!workplace) return false;
    // The narrowest level named decides alone: with store 8 and zone 3 both named, an employee of
    // store 9 in zone 3 is not covered.
    if (stores.size > 0) return stores.has(workplace.id);
    const zone = store.get("zone", linkId(workplace, "zone") ?? "");
    if (zones.size > 0) return !!zone && zones.has(zone.id);
    return country === null || linkId(zone, "country") === country;
  });
}

/** The workbook of an extraction; every value a plain cell, text that reads as a formula kept as text. */
export async function exportWorkbook(ctx: ReadContext, maker: Resource, record: Resource): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Employees");
  sheet.addRow(["first_name", "last_name", "login", "store", "position", "plan_status"]);
  for (const user of exportPopulation(ctx, maker, record)) {
    const workplace = ctx.store.get("workplace", linkId(user, "workplace") ?? "");
    const position = ctx.store.get("position", linkId(user, "position") ?? "");
    const plan = ctx.store.get("plan", linkId(user, "active_career_plan") ?? "");
    // Cells are placed by their position, so this order has to match the heading row above.
    sheet.addRow(
      [
        user.attributes.first_name,
        user.attributes.last_name,
        user.attributes.login,
        workplace?.attributes.title,
        position?.attributes.title,
        plan ? ((plan.attributes.on_hold_at ?? null) !== null ? "on_hold" : "active") : "",
      ].map(plainCell),
    );
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** Sends an extraction now: its maker's, its places checked again, one workbook to its recipients. */
export async function sendExport(ctx: ReadContext, record: Resource, kind = "zelk_export_excel"): Promise<void> {
  const maker = ctx.store.get("user", linkId(record, "manager") ?? "");
  if (!maker) throw new ApiError(422, "The extraction has no maker");
  // The maker's reach may have shrunk since the extraction was saved, so a stored place is no
  // proof that it is still allowed. A failure stops the sending before any employee is read for
  // the workbook.
  checkExportPlaces(ctx, maker, record);
  const recipients = Array.isArray(record.attributes.emails) ? record.attributes.emails.map(text) : [];
  checkRecipients(recipients);
  // checkRecipients lets an empty list through, and `recipients[0]` below needs an entry.
  if (recipients.length === 0) throw new ApiError(422, "The extraction has no recipient");
  const bytes = await exportWorkbook(ctx, maker, record);
  // The mail is filed under the first recipient, with the full list beside it. `size` counts the
  // bytes of the workbook, not the longer base64 text.
  recordMail(kind, recipients[0], {
    export: record.id,
    recipients,
    subject: `Data extraction: ${text(record.attributes.title ?? "")}`,
    attachments: [{ name: `extraction-${record.id}.xlsx`, size: bytes.length, base64: bytes.toString("base64") }],
  });
}

/**
 * A completion plan: for an employee the acting user manages and who has no
 * live plan, of optional subjects of their position not yet finished, each once.
 */
function createCompletionPlan(ctx: RouteContext): Resource {
  const acting = actingUser(ctx);
  const attributes = ((ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes ??
    {}) as Record<string, unknown>;
  const student = ctx.store.get("user", text(attributes.student_id));
  if (!student) throw new ApiError(404, "No such employee");
  if (!manages(ctx, acting, student)) throw new ApiError(403, "Only the employee's managers give them a plan");
  // Finished and cancelled plans are kept in this list on purpose: the live test needs only some
  // of them, but the subjects already finished are gathered from them all.
  const plans = ctx.store.list("plan").filter((p) => linkId(p, "student") === student.id);
  if (plans.some(isLivePlan)) throw new ApiError(422, "The employee has a plan already");
  const ids = Array.isArray(attributes.subjects_ids_add) ? attributes.subjects_ids_add.map(text) : [];
  // A repeated id shrinks the set: ["4", "4"] has two ids but a set of one, and is refused.
  if (ids.length === 0 || new Set(ids).size !== ids.length) throw new ApiError(422, "Name each subject once");
  const position = ctx.store.get("position", linkId(student, "position") ?? "");
  const optional = new Set(linkIds(position, "optional_subjects"));
  const finished = new Set(
    ctx.store
      .list("user_subject")
      .filter((us) => (us.attributes.finished_at ?? null) !== null)
      .filter((us) => plans.some((p) => p.id === linkId(us, "plan")))
      .map((us) => linkId(us, "subject")),
  );
  for (const id of ids)
    if (!optional.has(id) || finished.has(id))
      throw new ApiError(422, "Only unfinished optional subjects of the employee's position");
  const now = new Date().toISOString();
  return ctx.store.transaction(() => {
    // The plan and its user subjects point at each other, so the plan's id is drawn first and the
    // plan itself is inserted last, once the ids of its subjects are known.
    const planId = ctx.store.nextId("plan");
    // `order` is the index in the request, from 0, so the subjects keep the sequence the caller
    // gave.
    const usIds = ids.map((subjectId, order) => {
      const id = ctx.store.nextId("user_subject");
      ctx.store.insert({
        type: "user_subject",
        id,
        attributes: {
          order,
          disabled: false,
          is_optional: true,
          started: false,
          finished_at: null,
          exercise_progress: 0,
          exercise_total: 0,
        },
        relationships: { subject: { type: "subject", id: subjectId }, plan: { type: "plan", id: planId } },
      });
      return id;
    });
    return ctx.store.insert({
      type: "plan",
      id: planId,
      attributes: {
        plan_type: 0,
        cancel_reason: null,
        finished_at: null,
        on_hold_at: null,
        created_at: now,
        assigned_at: now,
        student_id: student.id,
        manager_id: acting.id,
      },
      relationships: {
        student: { type: "user", id: student.id },
        manager: { type: "user", id: acting.id },
        from_position: position ? { type: "position", id: position.id } : null,
        to_position: position ? { type: "position", id: position.id } : null,
        user_subjects: usIds.map((id) => ({ type: "user_subject", id })),
      },
    });
  });
}

/** The period a day falls in for a schedule: the day, its ISO week, or its month. */
export function schedulePeriod(day: Date, periodicity: number): string | null {
  // Days are read in UTC, so the server's time zone does not move them. 2024-05-06 gives
  // "2024-05-06" for periodicity 1, "2024-W19" for 2 and "2024-05" for 3; another value, NaN
  // included, gives null, which the schedule takes as never due.
  const iso = day.toISOString().slice(0, 10);
  if (periodicity === 1) return iso;
  if (periodicity === 3) return iso.slice(0, 7);
  if (periodicity !== 2) return null;
  const d = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()));
  // getUTCDay gives 0 for Sunday, which ISO weeks count as the seventh day.
  const weekday = d.getUTCDay() || 7;
  // Moves to the Thursday of the same week, whose year is the ISO year. Sunday 2021-01-03 moves
  // back 3 days to 2020-12-31, which is 365 days after the start of 2020: 366 / 7 rounds up to 53,
  // so the result is "2020-W53".
  d.setUTCDate(d.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(d.getUTCFullYear(), 0, 1);
  const week = Math.ceil(((d.getTime() - yearStart) / 86_400_000 + 1) / 7);
  return `${d.getUTCFullYear()}-W${String(week).padStart(2, "0")}`;
}

/**
 * Runs the extraction schedule for one day (test only): each scheduled
 * extraction is sent at most once in each period of its schedule, however
 * often this runs.
 */
export async function runExportSchedule(store: ReadContext["store"], input: Record<string, unknown>) {
  const day = new Date(typeof input.day === "string" ? input.day : Date.now());
  // toISOString in schedulePeriod would throw a RangeError on an invalid date, so it is caught
  // here as a bad request.
  if (Number.isNaN(day.getTime())) throw new ApiError(400, "day must be a date");
  const sent: string[] = [];
  for (const record of store.list("zelk_export")) {
    const period = schedulePeriod(day, Number(record.attributes.periodicity));
    if (period === null || record.attributes.last_sent_period === period) continue;
    const maker = store.get("user", linkId(record, "manager") ?? "");
    if (!maker) continue;
    // No user is signed in during a scheduled run, so the extraction is sent as if its maker had
    // asked.
    const ctx: ReadContext = { store, user: maker, locale: undefined, publicUrl: "" };
    await sendExport(ctx, record, "zelk_export_scheduled");
    // Marked only after sendExport has returned, so an extraction whose sending throws stays due.
    // A weekly one sent on 2024-05-06 holds "2024-W19": a run on 2024-05-08 skips it, and one on
    // 2024-05-13, in "2024-W20", sends it again.
    record.attributes = { ...record.attributes, last_sent_period: period };
    store.save(record);
    sent.push(record.id);
  }
  return { sent };
}

export const careerAdminRoutes: CustomRoute[] = [
  {
    type: "plan",
    method: "create",
    pattern: "add_position_plan",
    handle: (ctx) => ({ resource: createCompletionPlan(ctx), status: 201 }),
  },
  {
    type: "excel_export",
    method: "read",
    pattern: "export_zelk_excel",
    async handle(ctx) {
      actingUser(ctx);
      const record = ctx.store.get("zelk_export", ctx.request.query.get("id") ?? "");
      // Someone else's extraction is answered like an unknown id, so the answer does not reveal
      // that it exists.
      if (!record || !ownsExport(ctx, record)) return { status: 404 };
      await sendExport(ctx, record);
      // The workbook travels only in the mail; the caller just learns that the sending did not
      // fail.
      return { json: true };
    },
  },
  {
    type: "workplace",
    method: "update",
    pattern: ":id/update_manager",
    handle(ctx) {
      const store = ctx.store.get("workplace", ctx.params.id);
      if (!store) return { resource: null };
      const managerId = newManagerOf(parseStoreInput(ctx));
      // Unlike an ordinary store update, this route exists to set a manager, so naming none is
      // turned into null and refused with 422.
      const manager = checkManagerChange(ctx, store, managerId ?? null);
      // The store and every live plan of its employees move together, or nothing does.
      ctx.store.transaction(() => {
        // The manager is kept both as a relation and as `manager_id`, here and on the plans below;
        // writing one alone would leave the two disagreeing.
        store.relationships = { ...store.relationships, manager: { type: "user", id: manager.id } };
        store.attributes = { ...store.attributes, manager_id: manager.id };
        ctx.store.save(store);
        for (const plan of ctx.store.list("plan")) {
          if (!isLivePlan(plan)) continue;
          const student = ctx.store.get("user", linkId(plan, "student") ?? "");
          // Plans follow the store their student works in now. The new manager's own plan is
          // passed over, as they would otherwise become their own manager.
          if (linkId(student, "workplace") !== store.id || student?.id === manager.id) continue;
          plan.relationships = { ...plan.relationships, manager: { type: "user", id: manager.id } };
          plan.attributes = { ...plan.attributes, manager_id: manager.id };
          ctx.store.save(plan);
        }
      });
      return { resource: store };
    },
  },
  {
    type: "plan",
    method: "read",
    pattern: "holding_count",
    handle(ctx) {
      const plans = populationPlans(ctx, populationOfScopes(ctx));
      // Held and active add up to the total: of 10 live plans with 3 on hold, the answer is 10, 3
      // and 7.
      const held = plans.filter(onHold).length;
      return { json: { total: plans.length, onHoldCount: held, activeCount: plans.length - held } };
    },
  },
  bulkWrite("put_on_hold"),
  bulkWrite("remove_on_hold"),
  {
    type: "user",
    method: "read",
    pattern: "get_possible_filters",
    handle: (ctx) => ({ json: possibleUserFilters(ctx, actingUser(ctx)) }),
  },
];
