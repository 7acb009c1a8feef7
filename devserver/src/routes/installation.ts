import { createResource, parseResourceInput, updateResource } from "../writes";
import { actingUser, type CustomRoute } from "./types";

/**
 * POST installation/submit/{device_id}: registers this device for push
 * messages. The server keeps one installation per device id, owned by the
 * signed-in user.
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
      delete input.id;
      const existing = ctx.store.list("installation").find((r) => r.attributes.device_id === deviceId);
      if (existing) return { resource: updateResource(ctx.store, existing, input) };
      return { resource: createResource(ctx.store, input), status: 201 };
    },
  },
];
