import { ApiError } from "../http";
import { Level, userLevel } from "../levels";
import { actingUser, type CustomRoute } from "./types";

export const userRoutes: CustomRoute[] = [
  {
    // Read user/on_force_login?id={id}: the user again after a refresh on the server (the signed-in user without id).
    type: "user",
    method: "read",
    pattern: "on_force_login",
    handle(ctx) {
      const id = ctx.request.query.get("id") ?? actingUser(ctx).id;
      actingUser(ctx);
      return { resource: ctx.store.get("user", id) ?? null };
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
