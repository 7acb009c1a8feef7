import type { ReadContext } from "./fields";
import { ApiError } from "./http";
import { manages } from "./scopes/managedBy";
import type { Resource } from "./store";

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
