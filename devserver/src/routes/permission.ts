import { badRequest, unprocessable } from "../http";
import type { Resource, Store } from "../store";
import { createResource, parseResourceInput, updateResource } from "../writes";
import { actingUser, type CustomRoute } from "./types";

/** A user's one menu permission, linked to the user as its "menuable". */
function permissionOf(store: Store, userId: string): Resource | undefined {
  return store.list("permission").find((p) => {
    const menuable = p.relationships.menuable;
    return menuable && !Array.isArray(menuable) && menuable.type === "user" && menuable.id === userId;
  });
}

export const permissionRoutes: CustomRoute[] = [
  {
    // Read permission/get_permission_by_user?user={id}: that user's permission, 404 when there is none.
    type: "permission",
    method: "read",
    pattern: "get_permission_by_user",
    handle(ctx) {
      actingUser(ctx);
      const userId = ctx.request.query.get("user");
      if (!userId) throw badRequest("The parameter user is required", "user");
      return { resource: permissionOf(ctx.store, userId) ?? null };
    },
  },
  {
    // POST permission/set_permission with "user_id" and the eight groups: replaces that user's permission.
    // The mode group is sent as "modes" and kept (and read back) as "mode".
    type: "permission",
    method: "create",
    pattern: "set_permission",
    handle(ctx) {
      actingUser(ctx);
      const input = parseResourceInput(ctx.request.body, "permission");
      const { user_id: userId, modes, ...groups } = input.attributes;
      if (userId === undefined || userId === null || !ctx.store.get("user", String(userId))) {
        throw unprocessable("user_id must name an existing user", "/data/attributes/user_id");
      }
      if (modes !== undefined) groups.mode = modes;
      const change = {
        type: "permission",
        attributes: groups,
        relationships: { ...input.relationships, menuable: { type: "user", id: String(userId) } },
      };
      const existing = permissionOf(ctx.store, String(userId));
      if (existing) return { resource: updateResource(ctx.store, existing, change) };
      return { resource: createResource(ctx.store, change), status: 201 };
    },
  },
];
