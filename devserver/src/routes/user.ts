import { ApiError } from "../http";
import { Level, userLevel } from "../levels";
import { requireManagerOf } from "../profileAccess";
import { actingUser, type CustomRoute } from "./types";

export const userRoutes: CustomRoute[] = [
  {
    // Read user/on_force_login?id={id}: the user again after a refresh on the server (the signed-in user without id).
    type: "user",
    method: "read",
    pattern: "on_force_login",
    handle(ctx) {
      const acting = actingUser(ctx);
      const id = ctx.request.query.get("id") ?? acting.id;
      const user = ctx.store.get("user", id);
      // Another user's refresh: only their manager, who may edit profiles.
      if (user && user.id !== acting.id) requireManagerOf(ctx, acting, user, true);
      return { resource: user ?? null };
    },
  },
  {
    // DELETE user/{id}/wipe: deletes the user with its sessions; the user themself or a global manager may.
    type: "user",
    method: "delete",
    pattern: ":id/wipe",
    handle(ctx) {
      const acting = actingUser(ctx);
      const target = ctx.store.get("user", ctx.params.id);
      if (!target) return { resource: null };
      if (acting.id !== target.id && userLevel(ctx.store, acting, "management") < Level.GLOBAL) {
        throw new ApiError(403, "Only the user or a global manager can delete a user");
      }
      ctx.store.transaction(() => {
        ctx.forgetUser(target.id);
        ctx.store.delete("user", target.id);
      });
      return { status: 204 };
    },
  },
];
