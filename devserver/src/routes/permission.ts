import { ApiError, badRequest, unprocessable } from "../http";
import { firstUngranted, requireManagerOf } from "../profileAccess";
import { checkOperationWrite } from "../rules";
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
      const acting = actingUser(ctx);
      const userId = ctx.request.query.get("user");
      if (!userId) throw badRequest("The parameter user is required", "user");
      // Users read their own; another user's only by their manager, who may edit profiles.
      const user = ctx.store.get("user", userId);
      if (user && user.id !== acting.id) requireManagerOf(ctx, acting, user, true);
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
      const acting = actingUser(ctx);
      const input = parseResourceInput(ctx.request.body, "permission");
      const { user_id: userId, modes, ...groups } = input.attributes;
      const user = userId === undefined || userId === null ? undefined : ctx.store.get("user", String(userId));
      if (!user) throw unprocessable("user_id must name an existing user", "/data/attributes/user_id");
      if (user.id === acting.id)
        throw new ApiError(403, "Nobody sets their own permissions", {
          source: { pointer: "/data/attributes/user_id" },
        });
      // Only the user's manager who may edit profiles sets their permissions.
      requireManagerOf(ctx, acting, user, true);
      if (modes !== undefined) groups.mode = modes;
      const change = {
        type: "permission",
        attributes: groups,
        relationships: { ...input.relationships, menuable: { type: "user", id: String(userId) } },
      };
      const existing = permissionOf(ctx.store, String(userId));
      checkOperationWrite(ctx, { ...change, id: input.id }, existing ?? null);
      // What the editor switches on he holds himself; what the user had stays as it was.
      const before = existing?.attributes ?? {};
      const refused = firstUngranted(ctx, acting, before, { ...before, ...groups });
      if (refused !== null)
        throw new ApiError(403, "A permission you do not hold yourself is not yours to give", {
          source: { pointer: `/data/attributes/${refused === "mode" ? "modes" : refused}` },
        });
      if (existing) return { resource: updateResource(ctx.store, existing, change) };
      return { resource: createResource(ctx.store, change), status: 201 };
    },
  },
];
