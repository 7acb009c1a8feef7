import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { linkId, linkIds, text } from "./access";

/** The course's screens in global order. */
export function courseScreens(ctx: ReadContext, courseId: string): Resource[] {
  return ctx.store
    .list("training_screen")
    .filter((s) => linkId(s, "course") === courseId)
    .sort((a, b) => Number(a.attributes.global_order ?? 0) - Number(b.attributes.global_order ?? 0));
}

/** Whether the screen is complete in the language, as its editor last stored it. */
export function screenConfirmedIn(screen: Resource, locale: string): boolean {
  const confirmed = screen.attributes.is_locale_confirmed as Record<string, unknown> | undefined;
  return !!confirmed && confirmed[locale] === true;
}

/**
 * The places in the course's one order (counted from 1) of its screens that
 * are not complete in the language, as the author's run check names them.
 */
export function incompleteScreenOrders(ctx: ReadContext, courseId: string, locale: string): string[] {
  return courseScreens(ctx, courseId)
    .map((screen, i) => ({ screen, place: i + 1 }))
    .filter(({ screen }) => !screenConfirmedIn(screen, locale))
    .map(({ place }) => String(place));
}

const SIGNED = 2;

/**
 * The screens of the enrolment's course as its trainee takes it, in global
 * order: every screen of the course, or, once the enrolment is signed, the
 * screens it holds records of: the course as its trainee finished it, which
 * screens the course gains later (on hold, then resumed) leave as it was.
 */
export function enrolmentScreens(
  ctx: ReadContext,
  trainee: Resource,
  records = traineeScreens(ctx, trainee.id),
): Resource[] {
  const screens = courseScreens(ctx, linkId(trainee, "course") ?? "");
  return Number(trainee.attributes.signing_status) === SIGNED ? screens.filter((s) => records.has(s.id)) : screens;
}

/** The trainee's screen records by screen id. */
export function traineeScreens(ctx: ReadContext, traineeId: string): Map<string, Resource> {
  const out = new Map<string, Resource>();
  for (const r of ctx.store.list("training_trainee_screen"))
    if (linkId(r, "trainee") === traineeId) out.set(linkId(r, "screen") ?? "", r);
  return out;
}

export function childSections(ctx: ReadContext, sectionId: string): Resource[] {
  return ctx.store
    .list("training_course_section")
    .filter((s) => linkId(s, "parent") === sectionId)
    .sort((a, b) => Number(a.attributes.order ?? 0) - Number(b.attributes.order ?? 0));
}

export function rootSections(ctx: ReadContext, course: Resource): Resource[] {
  const stored = linkIds(course, "root_sections");
  const sections = ctx.store.list("training_course_section");
  const roots = stored.length
    ? stored.map((id) => sections.find((s) => s.id === id)).filter((s): s is Resource => !!s)
    : sections.filter((s) => linkId(s, "course") === course.id && !linkId(s, "parent"));
  return roots.sort((a, b) => Number(a.attributes.order ?? 0) - Number(b.attributes.order ?? 0));
}

/** The ids of a section and every section below it (each once, whatever the stored links). */
export function sectionTree(ctx: ReadContext, sectionId: string, ids = new Set<string>()): Set<string> {
  ids.add(sectionId);
  for (const child of childSections(ctx, sectionId)) if (!ids.has(child.id)) sectionTree(ctx, child.id, ids);
  return ids;
}

const isDone = (record: Resource | undefined) =>
  record?.attributes.is_completed === true || record?.attributes.is_completed === 1;

/** [completed, all] of the given screens for the trainee, as the server sends them (texts). */
export function pair(screens: Resource[], done: Map<string, Resource>): [string, string] {
  return [String(screens.filter((s) => isDone(done.get(s.id))).length), String(screens.length)];
}

export function screensIn(screens: Resource[], sections: Set<string>): Resource[] {
  return screens.filter((s) => sections.has(linkId(s, "section") ?? ""));
}

/** The global order of the first screen not completed; -1 when every one is. */
export function firstUncompleted(ctx: ReadContext, trainee: Resource): number {
  const done = traineeScreens(ctx, trainee.id);
  const first = enrolmentScreens(ctx, trainee, done).find((s) => !isDone(done.get(s.id)));
  return first ? Number(first.attributes.global_order ?? 0) : -1;
}

/**
 * The trainee's score, as the trainers read it against the course's total
 * score (the most its final exam gives): the marks of the final exam's
 * screens, the same figure as the enrolment's exam score. Marks of the
 * sections before the exam count for nothing here.
 */
export function totalScore(ctx: ReadContext, traineeId: string): number {
  const trainee = ctx.store.get("training_trainee", traineeId);
  const course = trainee ? ctx.store.get("training_course", linkId(trainee, "course") ?? "") : undefined;
  if (!course) return 0;
  const exams = rootSections(ctx, course).filter((s) => Number(s.attributes.section_type) === 2);
  const sections = new Set(exams.flatMap((s) => [...sectionTree(ctx, s.id)]));
  const records = traineeScreens(ctx, traineeId);
  const total = screensIn(courseScreens(ctx, course.id), sections).reduce(
    (sum, screen) => sum + (Number(records.get(screen.id)?.attributes.score ?? 0) || 0),
    0,
  );
  return Math.round(total * 100) / 100;
}

export { text };
