import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { linkId, linkIds, text } from "./access";
import { childSections, courseScreens, screensIn, sectionTree, traineeScreens } from "./progress";

/**
 * When and where a trainee answers: within the course's period, and in the
 * sections the trainee's pages show open. A top-level section opens once
 * the one before it (in the course's list of sections) has every screen
 * done, its own sub-sections included; a sub-section once the one before it
 * under the same section has. The first of each list is open, and a section
 * without screens counts as done. A screen outside every section is open.
 */

/** The local midnight of the day a stored date falls on; null when unset or unreadable. */
function dayOf(value: unknown): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const time = Date.parse(text(value));
  if (Number.isNaN(time)) return null;
  const at = new Date(time);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** Whether `now` falls within the course's period, both days whole; an unset end is open. */
export function withinPeriod(course: Resource, now = new Date()): boolean {
  const start = dayOf(course.attributes.period_start_at);
  const end = dayOf(course.attributes.period_end_at);
  if (start && now < start) return false;
  if (end && now >= new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1)) return false;
  return true;
}

/** The course's top-level sections in the order its pages list them. */
function topSections(course: Resource, sections: Resource[]): Resource[] {
  const stored = linkIds(course, "root_sections");
  if (stored.length) return stored.map((id) => sections.find((s) => s.id === id)).filter((s): s is Resource => !!s);
  return sections
    .filter((s) => !linkId(s, "parent"))
    .sort((a, b) => Number(a.attributes.order ?? 0) - Number(b.attributes.order ?? 0));
}

/** Whether the screen's section, and every section above it, is open to the trainee. */
export function sectionOpen(ctx: ReadContext, course: Resource, trainee: Resource, screen: Resource): boolean {
  const sections = ctx.store.list("training_course_section").filter((s) => linkId(s, "course") === course.id);
  const byId = new Map(sections.map((s) => [s.id, s]));
  let section = byId.get(linkId(screen, "section") ?? "");
  if (!section) return true;
  const screens = courseScreens(ctx, course.id);
  const records = traineeScreens(ctx, trainee.id);
  const done = (s: Resource) =>
    screensIn(screens, sectionTree(ctx, s.id)).every((one) => {
      const completed = records.get(one.id)?.attributes.is_completed;
      return completed === true || completed === 1;
    });
  const previousDone = (list: Resource[], s: Resource) => {
    const at = list.findIndex((one) => one.id === s.id);
    return at <= 0 || done(list[at - 1]);
  };
  for (
    let parent = byId.get(linkId(section, "parent") ?? "");
    parent;
    parent = byId.get(linkId(parent, "parent") ?? "")
  ) {
    if (!previousDone(childSections(ctx, parent.id), section)) return false;
    section = parent;
  }
  return previousDone(topSections(course, sections), section);
}
