import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { countEvent, recentEvents } from "../limits";
import { registerTypeRules } from "../rules";
import type { Resource } from "../store";
import { createResource, type ResourceInput } from "../writes";
import { actingUser, type CustomRoute } from "./types";

function relId(resource: Resource, name: string): string | undefined {
  const link = resource.relationships[name];
  return link && !Array.isArray(link) ? link.id : undefined;
}

/**
 * A challenge project is entered through its code only. A lookup that finds
 * a project by its code lets its caller enter the project for an hour: the
 * signed-in user, or, before sign-in (the code comes before the anonymous
 * registration), the caller's address. Entered once, the project stays open
 * to its participant (their user project, their `logged_in_project`).
 */
const ENTRY_MS = 60 * 60_000;

const entryKeys = (ctx: ReadContext, projectId: string): string[] => [
  ...(ctx.user ? [`project-entry:user:${ctx.user.id}:${projectId}`] : []),
  ...(ctx.caller !== undefined ? [`project-entry:caller:${ctx.caller}:${projectId}`] : []),
];

/** Records that the request found the project by its code. */
export function grantEntry(ctx: ReadContext, projectId: string): void {
  const [key] = ctx.user ? entryKeys(ctx, projectId) : entryKeys(ctx, projectId).slice(-1);
  if (key) countEvent(ctx.store, key);
}

const hasEntryPass = (ctx: ReadContext, projectId: string): boolean =>
  entryKeys(ctx, projectId).some((key) => recentEvents(ctx.store, key, ENTRY_MS).length > 0);

const takesPart = (ctx: ReadContext, user: Resource, projectId: string): boolean =>
  ctx.store.list("user_project").some((up) => relId(up, "user") === user.id && relId(up, "project") === projectId);

/** The project a user write names as the `logged_in_project` (null to clear it), undefined when it names none. */
function loggedInProjectOf(input: ResourceInput): string | null | undefined {
  if ("logged_in_project" in input.relationships) {
    const link = input.relationships.logged_in_project;
    return link && !Array.isArray(link) ? link.id : null;
  }
  if ("logged_in_project_id" in input.attributes) {
    const id = input.attributes.logged_in_project_id;
    return id === null || id === "" ? null : String(id);
  }
  return undefined;
}

// One's current project is one entered through its code, or one taken part in already.
registerTypeRules("user", {
  beforeUpdate(ctx, existing, input) {
    const projectId = loggedInProjectOf(input);
    if (projectId === undefined || projectId === null || projectId === relId(existing, "logged_in_project")) return;
    if (takesPart(ctx, existing, projectId) || hasEntryPass(ctx, projectId)) return;
    throw new ApiError(403, "A project is entered through its code");
  },
});

/** The entry into a challenge project: the participant's run of it. */
export const challengeEntryRoutes: CustomRoute[] = [
  {
    // Read user_project/open?project_id=&user_id=: the signed-in participant's run of the project, opened when
    // missing, of a project entered through its code only.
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
      if (found) return { resource: found };
      // A project not entered through its code is answered as unknown.
      if (relId(user, "logged_in_project") !== projectId && !hasEntryPass(ctx, projectId)) return { resource: null };
      const resource = createResource(ctx.store, {
        type: "user_project",
        attributes: { finished_at: null, ability_choices: {} },
        relationships: { project: { type: "project", id: projectId }, user: { type: "user", id: user.id } },
      });
      return { resource };
    },
  },
];
