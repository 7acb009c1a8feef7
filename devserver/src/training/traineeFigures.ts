import { type Resource, registerDerivation, type Store } from "../store";
import { linkId } from "./access";

/**
 * What the back-end keeps on an enrolment from its screen records: the
 * course's screens and those completed, the answers still waiting for a hand
 * mark, and the final exam's score once every exam answer is given and
 * marked. Worked out again after every write of a screen record, a screen or
 * a section, and for every enrolment after seeding, so that no stored value
 * disagrees with the records it counts.
 */

const EXAM = 2;
const SIGNED = 2;

const isDone = (record: Resource | undefined) =>
  record?.attributes.is_completed === true || record?.attributes.is_completed === 1;
export const handMarked = (screen: Resource) =>
  screen.attributes.is_evaluable === true && screen.attributes.is_automatic !== true;
export const marked = (record: Resource | undefined) => (Number(record?.attributes.score ?? 0) || 0) >= 1;

export interface TraineeFigures {
  total_screen_count: number;
  completed_screen_count: number;
  manual_screens_pending_evaluation_count: number;
  exam_score: number | null;
}

/** The records the figures come from, read once for many enrolments. */
interface Sources {
  screens(courseId: string): Resource[];
  examScreens(courseId: string): Set<string>;
  records(traineeId: string): Map<string, Resource>;
}

function sourcesOf(store: Store): Sources {
  return sourcesFrom(
    store.list("training_screen"),
    store.list("training_course_section"),
    store.list("training_trainee_screen"),
  );
}

/** The sources of the figures from the screens, sections and screen records given. */
function sourcesFrom(allScreens: Resource[], sections: Resource[], allRecords: Resource[]): Sources {
  const group = <T>(items: Resource[], key: (r: Resource) => string | null, add: (list: T[], r: Resource) => void) => {
    const out = new Map<string, T[]>();
    for (const r of items) {
      const k = key(r);
      if (k === null) continue;
      const list = out.get(k) ?? [];
      out.set(k, list);
      add(list, r);
    }
    return out;
  };
  const screens = group<Resource>(
    allScreens,
    (s) => linkId(s, "course"),
    (l, r) => l.push(r),
  );
  for (const list of screens.values())
    list.sort((a, b) => Number(a.attributes.global_order ?? 0) - Number(b.attributes.global_order ?? 0));
  const children = group<string>(
    sections,
    (s) => linkId(s, "parent"),
    (l, r) => l.push(r.id),
  );
  const examSections = new Map<string, Set<string>>();
  for (const section of sections) {
    const courseId = linkId(section, "course");
    if (!courseId || Number(section.attributes.section_type) !== EXAM) continue;
    const ids = examSections.get(courseId) ?? new Set<string>();
    examSections.set(courseId, ids);
    for (const todo = [section.id]; todo.length; ) {
      const id = todo.pop() as string;
      if (ids.has(id)) continue;
      ids.add(id);
      todo.push(...(children.get(id) ?? []));
    }
  }
  const records = new Map<string, Map<string, Resource>>();
  for (const r of allRecords) {
    const traineeId = linkId(r, "trainee");
    if (!traineeId) continue;
    const byScreen = records.get(traineeId) ?? new Map<string, Resource>();
    records.set(traineeId, byScreen);
    byScreen.set(linkId(r, "screen") ?? "", r);
  }
  const exams = new Map<string, Set<string>>();
  return {
    screens: (courseId) => screens.get(courseId) ?? [],
    examScreens(courseId) {
      let ids = exams.get(courseId);
      if (!ids) {
        const inExam = examSections.get(courseId) ?? new Set<string>();
        ids = new Set(
          (screens.get(courseId) ?? []).filter((s) => inExam.has(linkId(s, "section") ?? "")).map((s) => s.id),
        );
        exams.set(courseId, ids);
      }
      return ids;
    },
    records: (traineeId) => records.get(traineeId) ?? new Map(),
  };
}

export function traineeFigures(store: Store, trainee: Resource, sources: Sources = sourcesOf(store)): TraineeFigures {
  const courseId = linkId(trainee, "course") ?? "";
  const records = sources.records(trainee.id);
  // A signed enrolment is the course as its trainee finished it: screens its course gains later
  // (on hold, then resumed) get no record of it, and count for nothing in its figures.
  const signed = Number(trainee.attributes.signing_status) === SIGNED;
  const screens = sources.screens(courseId).filter((s) => !signed || records.has(s.id));
  const inExam = sources.examScreens(courseId);
  const examScreens = screens.filter((s) => inExam.has(s.id));
  const done = (s: Resource) => isDone(records.get(s.id));
  const examOver =
    examScreens.length > 0 && examScreens.every((s) => done(s) && (!handMarked(s) || marked(records.get(s.id))));
  const examScore = examScreens.reduce((sum, s) => sum + (Number(records.get(s.id)?.attributes.score ?? 0) || 0), 0);
  return {
    total_screen_count: screens.length,
    completed_screen_count: screens.filter(done).length,
    manual_screens_pending_evaluation_count: screens.filter(
      (s) => handMarked(s) && done(s) && !marked(records.get(s.id)),
    ).length,
    exam_score: examOver ? Math.round(examScore * 100) / 100 : null,
  };
}

/** Stores the enrolment's figures when they changed. */
export function refreshTraineeFigures(store: Store, trainee: Resource | undefined, sources?: Sources): void {
  if (!trainee) return;
  const figures = traineeFigures(store, trainee, sources);
  const stale = Object.entries(figures).some(([key, value]) => (trainee.attributes[key] ?? null) !== value);
  if (!stale) return;
  trainee.attributes = { ...trainee.attributes, ...figures };
  store.save(trainee);
}

/**
 * Works out again the figures of enrolments of one course whose screen
 * records were just made, as after any write of a screen record, from the
 * course's `screens` and the enrolments' `records` the caller has at hand.
 */
export function refreshFigures(
  store: Store,
  trainees: readonly Resource[],
  screens: Resource[],
  records: Resource[],
): void {
  const sources = sourcesFrom(screens, store.list("training_course_section"), records);
  for (const trainee of trainees) refreshTraineeFigures(store, trainee, sources);
}

function refreshCourse(store: Store, courseId: string | null): void {
  if (!courseId) return;
  const trainees = store.list("training_trainee").filter((t) => linkId(t, "course") === courseId);
  if (!trainees.length) return;
  const sources = sourcesOf(store);
  for (const trainee of trainees) refreshTraineeFigures(store, trainee, sources);
}

registerDerivation({
  types: ["training_trainee_screen", "training_screen", "training_course_section"],
  written(store, resource) {
    if (resource.type === "training_trainee_screen")
      refreshTraineeFigures(store, store.get("training_trainee", linkId(resource, "trainee") ?? ""));
    else refreshCourse(store, linkId(resource, "course"));
  },
  all(store) {
    const sources = sourcesOf(store);
    for (const trainee of store.list("training_trainee")) refreshTraineeFigures(store, trainee, sources);
  },
});

/** The evaluators of each course and the course-wide assignment of each screen, read once for many answers. */
interface Assignments {
  evaluators: Map<string, string[]>;
  byScreen: Map<string, string>;
}

function assignmentsOf(store: Store, records: Resource[] = store.list("training_trainee_screen")): Assignments {
  const evaluators = new Map<string, string[]>();
  for (const e of store.list("training_evaluator")) {
    const courseId = linkId(e, "course");
    if (courseId) evaluators.set(courseId, [...(evaluators.get(courseId) ?? []), e.id]);
  }
  const byScreen = new Map<string, string>();
  for (const r of records) {
    const evaluator = linkId(r, "evaluator");
    if (!linkId(r, "trainee") && evaluator) byScreen.set(linkId(r, "screen") ?? "", evaluator);
  }
  return { evaluators, byScreen };
}

/**
 * The evaluator of a trainee's hand-marked answer, as the back-end assigns it
 * when none is set: the course-wide assignment of the screen, else the
 * course's first evaluator. Evaluators who do not facilitate the course read
 * only the answers assigned to them.
 */
function assignEvaluator(store: Store, record: Resource, assignments: Assignments): void {
  if (linkId(record, "evaluator")) return;
  const traineeId = linkId(record, "trainee");
  const screenId = linkId(record, "screen") ?? "";
  const screen = traineeId ? store.get("training_screen", screenId) : undefined;
  if (!screen || !handMarked(screen)) return;
  const courseId = linkId(store.get("training_trainee", traineeId ?? ""), "course") ?? "";
  const evaluator = assignments.byScreen.get(screenId) ?? assignments.evaluators.get(courseId)?.[0];
  if (!evaluator) return;
  record.relationships = { ...record.relationships, evaluator: { type: "training_evaluator", id: evaluator } };
  store.save(record);
}

/**
 * Assigns the evaluators of new answer records, as for any other answer;
 * `courseWide` are the records that assign a screen course-wide (those
 * without an enrolment), when the caller has them at hand.
 */
export function assignEvaluators(store: Store, records: readonly Resource[], courseWide?: Resource[]): void {
  const assignments = assignmentsOf(store, courseWide);
  for (const record of records) assignEvaluator(store, record, assignments);
}

registerDerivation({
  types: ["training_trainee_screen", "training_evaluator"],
  written(store, resource, removed) {
    if (resource.type === "training_trainee_screen") {
      if (!removed && linkId(resource, "trainee") && !linkId(resource, "evaluator"))
        assignEvaluator(store, resource, assignmentsOf(store));
      return;
    }
    const courseId = linkId(resource, "course");
    const trainees = new Set(
      store
        .list("training_trainee")
        .filter((t) => linkId(t, "course") === courseId)
        .map((t) => t.id),
    );
    if (!trainees.size) return;
    const assignments = assignmentsOf(store);
    for (const record of store.list("training_trainee_screen"))
      if (trainees.has(linkId(record, "trainee") ?? "")) assignEvaluator(store, record, assignments);
  },
  all(store) {
    const assignments = assignmentsOf(store);
    for (const record of store.list("training_trainee_screen")) assignEvaluator(store, record, assignments);
  },
});
