import { nowIso, type Resource, registerDerivation, type Store } from "../store";
import { linkId } from "./access";
import { assignEvaluators, refreshFigures } from "./traineeFigures";

/**
 * The trainee's record of each screen, as the back-end makes them: every
 * active enrolment (signing status 1) of a running course (status 30) holds
 * one record per screen of the course, its starting and ending screens,
 * section, control-exam and final-exam screens alike. They are made when an
 * enrolment becomes active on a running course (a sign-up, a trainer's
 * enrolment, a course's run, a group's invitation, a withdrawn trainee
 * enrolled again), when a course with active enrolments starts running, and
 * for every screen a running course gains; a record that exists already is
 * kept as it is, so no pair is ever recorded twice, and a screen deleted
 * takes its records with it. A new record is
 * unanswered: not completed, scored 0, its hand-marked screen's evaluator
 * assigned as for any other answer, and its enrolment's figures count it.
 */

const RUNNING = 30;
const ACTIVE = 1;

const isRunning = (course: Resource | undefined): course is Resource => Number(course?.attributes.status) === RUNNING;
const isActive = (trainee: Resource): boolean => Number(trainee.attributes.signing_status) === ACTIVE;

/**
 * A one-to-one link's id as `linkId` reads it, in SQL: the relationship, or
 * the foreign key an attribute holds.
 */
const linkSql = (name: string) =>
  `COALESCE(json_extract(relationships, '$.${name}.id'), CAST(json_extract(attributes, '$.${name}_id') AS TEXT))`;

/**
 * The two lookups every write of an enrolment makes, indexed: a course's run
 * enrols thousands, and each new enrolment looks up its course's screens and
 * its own records without reading every record of the store.
 */
function lookupsOf(store: Store): Lookups {
  const root = store.root;
  let lookups = lookupsByStore.get(root);
  if (!lookups) {
    lookups = makeLookups(root);
    lookupsByStore.set(root, lookups);
  }
  return lookups;
}

interface Lookups {
  screens(courseId: string): string[];
  /** The enrolment's records: the id of each by its screen's. */
  recorded(traineeId: string): Map<string | null, string>;
  /** The records that assign a screen course-wide: those of no enrolment. */
  courseWide(): Resource[];
  /** The ids of the enrolments' records whose screen is gone. */
  unscreened(): string[];
  /** A free id for a new record: past the highest one handed out, never one in use. */
  nextId(): string;
  /** Forgets the ids handed out (the store was seeded again). */
  reset(): void;
}

const lookupsByStore = new WeakMap<Store, Lookups>();

function makeLookups(store: Store): Lookups {
  const db = store.db;
  db.exec(
    `CREATE INDEX IF NOT EXISTS training_screen_by_course ON resources (${linkSql("course")}) WHERE type = 'training_screen'`,
  );
  db.exec(
    `CREATE INDEX IF NOT EXISTS trainee_screen_by_trainee ON resources (${linkSql("trainee")}) WHERE type = 'training_trainee_screen'`,
  );
  const screens = db.prepare<[string], { id: string }>(
    `SELECT id FROM resources WHERE type = 'training_screen' AND ${linkSql("course")} = ? ORDER BY seq`,
  );
  const records = db.prepare<[string], { id: string; screen: string | null }>(
    `SELECT id, ${linkSql("screen")} AS screen FROM resources WHERE type = 'training_trainee_screen' AND ${linkSql("trainee")} = ?`,
  );
  const unowned = db.prepare<[], { id: string }>(
    `SELECT id FROM resources INDEXED BY trainee_screen_by_trainee WHERE type = 'training_trainee_screen' AND ${linkSql("trainee")} IS NULL`,
  );
  const unscreened = db.prepare<[], { id: string }>(
    `SELECT id FROM resources WHERE type = 'training_trainee_screen' AND ${linkSql("screen")} IS NULL AND ${linkSql("trainee")} IS NOT NULL`,
  );
  let next = 0;
  return {
    screens: (courseId) => screens.all(courseId).map((r) => r.id),
    recorded: (traineeId) => new Map(records.all(traineeId).map((r) => [r.screen, r.id])),
    courseWide: () =>
      unowned
        .all()
        .map((r) => store.get("training_trainee_screen", r.id))
        .filter((r): r is Resource => !!r),
    unscreened: () => unscreened.all().map((r) => r.id),
    nextId() {
      if (next === 0) next = Number(store.nextId("training_trainee_screen"));
      while (store.exists("training_trainee_screen", String(next))) next++;
      return String(next++);
    },
    reset() {
      next = 0;
    },
  };
}

/** Makes the missing records of the course's screens for the given enrolments of it. */
function recordScreens(store: Store, course: Resource, trainees: readonly Resource[]): void {
  const wanted = trainees.filter((t) => isActive(t) && linkId(t, "course") === course.id);
  if (!wanted.length) return;
  const lookups = lookupsOf(store);
  const screens = lookups.screens(course.id);
  if (!screens.length) return;
  const made: Resource[] = [];
  // The enrolments given records, with every record each holds now.
  const counted: Resource[] = [];
  const records: Resource[] = [];
  for (const trainee of wanted) {
    const recorded = lookups.recorded(trainee.id);
    const before = made.length;
    for (const screen of screens) {
      if (recorded.has(screen)) continue;
      const now = nowIso();
      made.push(
        store.insert({
          type: "training_trainee_screen",
          id: lookups.nextId(),
          attributes: { is_completed: false, score: 0, created_at: now, updated_at: now },
          relationships: {
            trainee: { type: "training_trainee", id: trainee.id },
            screen: { type: "training_screen", id: screen },
          },
        }),
      );
    }
    if (made.length === before) continue;
    counted.push(trainee);
    for (const id of recorded.values()) {
      const record = store.get("training_trainee_screen", id);
      if (record) records.push(record);
    }
  }
  if (!made.length) return;
  assignEvaluators(store, made, lookups.courseWide());
  const courseScreens = screens.map((id) => store.get("training_screen", id)).filter((r): r is Resource => !!r);
  refreshFigures(store, counted, courseScreens, [...records, ...made]);
}

const courseOf = (store: Store, resource: Resource): Resource | undefined => {
  const id = linkId(resource, "course");
  return id ? store.get("training_course", id) : undefined;
};

const traineesOf = (store: Store, courseId: string): Resource[] =>
  store.list("training_trainee").filter((t) => linkId(t, "course") === courseId);

registerDerivation({
  types: ["training_trainee", "training_course", "training_screen"],
  written(store, resource, removed) {
    // A deleted screen's links are gone by now: its records are those of an enrolment and no screen.
    if (removed && resource.type === "training_screen")
      for (const id of lookupsOf(store).unscreened()) store.delete("training_trainee_screen", id);
    if (removed) return;
    if (resource.type === "training_trainee") {
      if (!isActive(resource)) return;
      const course = courseOf(store, resource);
      if (isRunning(course)) recordScreens(store, course, [resource]);
      return;
    }
    const course = resource.type === "training_course" ? resource : courseOf(store, resource);
    if (isRunning(course)) recordScreens(store, course, traineesOf(store, course.id));
  },
  // Seeded enrolments get the records their fixtures leave out, as any other would.
  all(store) {
    lookupsByStore.get(store.root)?.reset();
    const trainees = new Map<string, Resource[]>();
    for (const t of store.list("training_trainee")) {
      const courseId = linkId(t, "course");
      if (courseId && isActive(t)) trainees.set(courseId, [...(trainees.get(courseId) ?? []), t]);
    }
    for (const [courseId, ofCourse] of trainees) {
      const course = store.get("training_course", courseId);
      if (isRunning(course)) recordScreens(store, course, ofCourse);
    }
  },
});

/** Deletes an enrolment with its screen records, which belong to no one else. */
export function removeEnrolment(store: Store, trainee: Resource): void {
  for (const r of store.list("training_trainee_screen"))
    if (linkId(r, "trainee") === trainee.id) store.delete(r.type, r.id);
  store.delete(trainee.type, trainee.id);
}
