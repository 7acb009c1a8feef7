/*
 * Answers two questions about the signed-in user's own progress: which section runs are theirs,
 * and which screens of a section they have yet to finish. Both compare ids as strings and give
 * false when the user parameter is not the signed-in user.
 */
import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { param, requireType } from "./params";

/**
 * Accepts one id or a list, so 7 becomes ["7"]; null or undefined becomes an empty list, which
 * matches no run.
 */
const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(String) : value === undefined || value === null ? [] : [String(value)];

const link = (resource: Resource | undefined, name: string) => {
  const l = resource?.relationships[name];
  return l && !Array.isArray(l) ? l : null;
};

/** The named user's runs of the given sections; only the signed-in user's own. */
export function bySectionsAndUser(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "bySectionsAndUser", ["user_section"]);
  const sections = ids(param(params, 0));
  const userId = String(param(params, 1) ?? "");
  if (!ctx.user || ctx.user.id !== userId) return false;
  if (!sections.includes(link(resource, "section")?.id ?? "")) return false;
  // Ownership is read through the run's project, so a run without a stored project is left out.
  const userProject = ctx.store.get("user_project", link(resource, "user_project")?.id ?? "");
  return link(userProject, "user")?.id === userId;
}

/** The challenges of a section that the named user has not finished; only for the signed-in user. */
export function unfinishedOnSection(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "unfinishedOnSection", ["screen"]);
  const sectionId = String(param(params, 0) ?? "");
  const userId = String(param(params, 1) ?? "");
  if (!ctx.user || ctx.user.id !== userId) return false;
  const section = ctx.store.get("section", sectionId);
  const screens = section?.relationships.screens;
  if (!Array.isArray(screens) || !screens.some((s) => s.id === resource.id)) return false;
  const run = ctx.store
    .list("user_screen")
    .find((us) => link(us, "user")?.id === userId && link(us, "screen")?.id === resource.id);
  // A screen with no run at all also counts as unfinished.
  return !run?.attributes.finished_at;
}
