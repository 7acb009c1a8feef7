import { ApiError } from "../http";
import type { Resource } from "../store";
import { createResource } from "../writes";
import { actingUser, type CustomRoute } from "./types";

function relId(resource: Resource, name: string): string | undefined {
  const link = resource.relationships[name];
  return link && !Array.isArray(link) ? link.id : undefined;
}

/** The entry into a challenge project: the participant's run of it. */
export const challengeEntryRoutes: CustomRoute[] = [
  {
    // Read user_project/open?project_id=&user_id=: the signed-in participant's run of the project, opened when missing.
    type: "user_project",
    method: "read",
    pattern: "open",
    handle(ctx) {
      const user = actingUser(ctx);
      const userId = ctx.request.query.get("user_id");
      if (userId !== user.id) throw new ApiError(403, "A participant opens only their own project run");
      const projectId = ctx.request.query.get("project_id") ?? "";
      if (!ctx.store.get("project", projectId)) return { resource: null };
      const found = ctx.store
        .list("user_project")
        .find((up) => relId(up, "user") === user.id && relId(up, "project") === projectId);
      const resource =
        found ??
        createResource(ctx.store, {
          type: "user_project",
          attributes: { finished_at: null, ability_choices: {} },
          relationships: { project: { type: "project", id: projectId }, user: { type: "user", id: user.id } },
        });
      return { resource };
    },
  },
];
