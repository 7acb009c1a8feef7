import { ApiError } from "../http";
import { checkOperationWrite } from "../rules";
import { nowIso, type Resource } from "../store";
import { linkId, text } from "../training/access";
import { createResource, parseResourceInput, updateResource } from "../writes";
import { actingUser, type CustomRoute } from "./types";

/**
 * Whether a registration of another user's may pass to the caller: the
 * device's own sign-in sends the push token the device registered (its
 * messages went to that token), and a registration without one delivers
 * nothing to anyone. A caller who only names the device gets nothing of it.
 */
const fromTheDevice = (registration: Resource, token: unknown): boolean => {
  const held = text(registration.attributes.notifications_token);
  return held === "" || text(token) === held;
};

/**
 * POST installation/submit/{device_id}: registers this device for push
 * messages. The server keeps one installation per device id, owned by the
 * signed-in user; another user's registration of the device moves to the
 * caller only by the device's own sign-in, and keeps nothing of before.
 */
export const installationRoutes: CustomRoute[] = [
  {
    type: "installation",
    method: "create",
    pattern: "submit/:device_id",
    handle(ctx) {
      const user = actingUser(ctx);
      const deviceId = ctx.params.device_id;
      const input = parseResourceInput(ctx.request.body, "installation");
      input.attributes = { ...input.attributes, device_id: deviceId };
      input.relationships = { ...input.relationships, user: { type: "user", id: user.id } };
      const existing = ctx.store.list("installation").find((r) => r.attributes.device_id === deviceId);
      const own = existing !== undefined && linkId(existing, "user") === user.id;
      checkOperationWrite(ctx, input, own ? existing : null);
      if (own) return { resource: updateResource(ctx.store, existing, input) };
      if (!existing) return { resource: createResource(ctx.store, input), status: 201 };
      if (!fromTheDevice(existing, input.attributes.notifications_token))
        throw new ApiError(403, "This device is registered to another user", {
          source: { pointer: "/data/attributes/notifications_token" },
        });
      // The registration starts again as the device's own sign-in sends it.
      existing.attributes = { created_at: nowIso() };
      existing.relationships = {};
      return { resource: updateResource(ctx.store, existing, input) };
    },
  },
];
