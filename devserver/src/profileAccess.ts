import type { ReadContext } from "./fields";
import { ApiError } from "./http";
import { type LevelKind, levelOf, reachesCountry, reachesWorkplace, userLevel } from "./levels";
import { manages } from "./scopes/managedBy";
import { cachedReach } from "./scopes/params";
import type { Resource } from "./store";
import type { ResourceInput } from "./writes";

const truthy = (value: unknown) => value === 1 || value === "1" || value === true || value === "true";

/** A permission group as stored: an object or a list of one object. */
function group(value: unknown): Record<string, unknown> {
  const object = Array.isArray(value) && value.length === 1 ? value[0] : value;
  return object !== null && typeof object === "object" && !Array.isArray(object)
    ? (object as Record<string, unknown>)
    : {};
}

/** The user's menu permission, linked to them as its "menuable". */
export function permissionOf(ctx: ReadContext, userId: string): Resource | undefined {
  return ctx.store.list("permission").find((p) => {
    const menuable = p.relationships.menuable;
    return menuable && !Array.isArray(menuable) && menuable.type === "user" && menuable.id === userId;
  });
}

/** Whether the user's action permissions carry "allow_edit_profile". */
export function mayEditProfiles(ctx: ReadContext, user: Resource): boolean {
  return truthy(group(permissionOf(ctx, user.id)?.attributes.actions).allow_edit_profile);
}

/** Another user's data: only a caller who manages that user; with `edit`, one who may also edit profiles. */
export function requireManagerOf(ctx: ReadContext, acting: Resource, target: Resource, edit: boolean): void {
  if (!manages(ctx, acting, target)) throw new ApiError(403, "Only a manager of this user may do this");
  if (edit && !mayEditProfiles(ctx, acting)) throw new ApiError(403, "Editing profiles is not allowed to this user");
}

/** The target user by id, 404 when there is none. */
export function requireUser(ctx: ReadContext, id: string | null | undefined): Resource {
  const user = id ? ctx.store.get("user", id) : undefined;
  if (!user) throw new ApiError(404, `There is no user with id ${id ?? ""}`);
  return user;
}

// ---- what an editor gives ------------------------------------------------------------------------

const refusedAt = (detail: string, pointer: string) => new ApiError(403, detail, { source: { pointer } });

/** The id a write gives a to-one relation (by its linkage or its foreign key), null to clear it; undefined when it leaves it alone. */
function writtenLink(input: ResourceInput, name: string): { id: string | null; pointer: string } | undefined {
  if (Object.hasOwn(input.relationships, name)) {
    const linkage = input.relationships[name];
    const id = linkage && !Array.isArray(linkage) ? linkage.id : null;
    return { id, pointer: `/data/relationships/${name}` };
  }
  const key = `${name}_id`;
  if (Object.hasOwn(input.attributes, key)) {
    const value = input.attributes[key];
    return {
      id: value === null || value === undefined || value === "" ? null : String(value),
      pointer: `/data/attributes/${key}`,
    };
  }
  return undefined;
}

function storedLink(record: Resource | null, name: string): string | null {
  const linkage = record?.relationships[name];
  if (linkage && !Array.isArray(linkage)) return linkage.id;
  const key = record?.attributes[`${name}_id`];
  return key === null || key === undefined ? null : String(key);
}

/** The levels a position gives its holder: those of its group. */
function positionLevel(ctx: ReadContext, position: Resource, kind: LevelKind): number {
  const [group] = ctx.store.related(position, "group");
  return levelOf(group?.attributes[kind === "management" ? "management_level" : "access_level"]);
}

/**
 * A profile editor places a user (or the user's mission) only where he
 * reaches himself and gives only what he holds: a position whose levels are
 * at or below his own, a store and a country within his management reach.
 * Links the record holds already are no new placement.
 */
export function checkPlacement(ctx: ReadContext, existing: Resource | null, input: ResourceInput): void {
  const editor = ctx.user;
  if (!editor) return;
  const given = (name: string) => {
    const link = writtenLink(input, name);
    return link && link.id !== null && link.id !== storedLink(existing, name)
      ? (link as { id: string; pointer: string })
      : null;
  };
  const position = given("position");
  if (position) {
    const record = ctx.store.get("position", position.id);
    if (
      record &&
      (["management", "access"] as const).some(
        (kind) => positionLevel(ctx, record, kind) > userLevel(ctx.store, editor, kind),
      )
    )
      throw refusedAt("A position above your own levels is not yours to give", position.pointer);
  }
  const reach = cachedReach(ctx, editor, "management");
  const workplace = given("workplace");
  if (workplace) {
    const record = ctx.store.get("workplace", workplace.id);
    if (record && !reachesWorkplace(ctx.store, reach, record))
      throw refusedAt("This store lies outside your reach", workplace.pointer);
  }
  const country = given("country");
  if (country) {
    const record = ctx.store.get("country", country.id);
    if (record && !reachesCountry(ctx.store, reach, record))
      throw refusedAt("This country lies outside your reach", country.pointer);
  }
}

/** Permission groups whose switches narrow what the app shows (app modes), rather than giving anything. */
const NARROWING_GROUPS = new Set(["mode", "modes"]);
/**
 * Switches that narrow, or stand in for what is switched off (the Xovi button
 * replaces the training module): the permission editor sets them itself.
 */
const NARROWING_FLAGS = new Set(["admin.only_train", "train.train_xovi_button"]);
/** The groups whose switches count only while their own "enabled" switch is on. */
const GATES: Readonly<Record<string, string>> = {
  zelk: "zelk_enabled",
  train: "train_enabled",
  numbers: "numbers_enabled",
  train_dashboard: "train_dashboard_enabled",
};
const NESTED: Readonly<Record<string, string>> = {
  zelk_tools_nested: "zelk_tools",
  zelk_events_nested: "zelk_events",
  admin_train_nested: "",
};

/**
 * The switches a permission's groups hold on, as "group.flag", read as the
 * app reads them: a switch under a group whose "enabled" is off, or under an
 * administration switch that is off, counts as off.
 */
export function grantedFlags(groups: Record<string, unknown>): Set<string> {
  const on = new Set<string>();
  for (const [name, value] of Object.entries(groups)) {
    if (NARROWING_GROUPS.has(name)) continue;
    const flags = group(value);
    const gate = Object.hasOwn(GATES, name) ? GATES[name] : null;
    const open = gate === null || truthy(flags[gate]);
    for (const [key, flag] of Object.entries(flags)) {
      if (Object.hasOwn(NESTED, key)) {
        const parent = NESTED[key];
        if (parent !== "" && !truthy(flags[parent])) continue;
        for (const [nestedKey, nested] of Object.entries(group(flag)))
          if (truthy(nested)) on.add(`${name}.${nestedKey}`);
      } else if (truthy(flag) && (open || key === gate)) {
        on.add(`${name}.${key}`);
      }
    }
  }
  for (const flag of NARROWING_FLAGS) on.delete(flag);
  return on;
}

/**
 * An editor switches on for another user only what his own permission holds:
 * a switch the user had already stays as it is, whoever holds it. Answers
 * the group of the first switch refused, or null.
 */
export function firstUngranted(
  ctx: ReadContext,
  editor: Resource,
  before: Record<string, unknown>,
  after: Record<string, unknown>,
): string | null {
  const held = grantedFlags(permissionOf(ctx, editor.id)?.attributes ?? {});
  const had = grantedFlags(before);
  for (const flag of grantedFlags(after)) if (!had.has(flag) && !held.has(flag)) return flag.split(".")[0];
  return null;
}
