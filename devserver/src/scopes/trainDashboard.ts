import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { administers, validates } from "../training/access";
import type { ScopeFn } from "./index";
import { param, requireType } from "./params";

const UNITS = ["training_course", "training_template"];

/**
 * Units the acting user administers or collaborates on (every unit for a
 * global user), and the courses waiting for the user's validation.
 */
const manageable: ScopeFn = (ctx: ReadContext, resource: Resource) => {
  requireType(resource, "manageable", UNITS);
  return administers(ctx, resource, ctx.user) || validates(ctx, resource);
};

/** Courses by their "archived" flag; unset reads as not archived. */
const onlyArchived: ScopeFn = (_ctx, resource, params) => {
  requireType(resource, "onlyArchived", ["training_course"]);
  const wanted = param(params, 0) === true || param(params, 0) === "true";
  return (resource.attributes.archived === true) === wanted;
};

export function registerTrainDashboardScopes(register: (name: string, scope: ScopeFn) => void): void {
  register("manageable", manageable);
  register("onlyArchived", onlyArchived);
}
