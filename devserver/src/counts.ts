import { registerComputedAttributes } from "./fields";
import { applicantsOf } from "./scopes/developmentCenter";
import { linkId } from "./training/access";

/**
 * Counts the back-end works out from the stored records whenever a record is
 * read, in answers, filters and sorts alike: whatever route changed those
 * records, and whatever a write or a fixture left in the attribute, a reader
 * gets the count of what is stored.
 *
 * - A development-center process's "users_count": the applicants of its
 *   opportunity (its "users" and the users whose applications hold it), so an
 *   application made from the employee's opportunities counts as one the
 *   process's own route names; its "plans_count": the plans it opened.
 * - A group's "user_count" (and an external group's "course_count"): its
 *   users (its courses).
 * - A screen's "wiki_section_count": the learning-kit sections it links (a
 *   reader of the screen reads each of them through it).
 */

registerComputedAttributes("zelk_development", (ctx, process) => ({
  users_count: applicantsOf(ctx.store, ctx.store.get("opportunity", linkId(process, "opportunity") ?? "")).length,
  plans_count: ctx.store.related(process, "plans").length,
}));

registerComputedAttributes("external_training_group", (ctx, group) => ({
  user_count: ctx.store.related(group, "users").length,
  course_count: ctx.store.related(group, "courses").length,
}));

registerComputedAttributes("franchise_group", (ctx, group) => ({
  user_count: ctx.store.related(group, "users").length,
}));

registerComputedAttributes("training_screen", (ctx, screen) => ({
  wiki_section_count: ctx.store.related(screen, "wiki_sections").length,
}));
