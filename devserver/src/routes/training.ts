/*
 * Sets the access rules for enrolments, trainees' screen records and plans, and builds the custom
 * training routes. The rules are registered while the module loads, so importing it is enough to
 * put them in force; the routes take effect through the exported list. A typical handler reads an
 * id from the query, resolves it to an enrolment or unit through a helper that also takes the
 * caller's context, and passes the result to the progress, grading or copying helpers. Several
 * routes declared as reads still write to the store or record a mail, so a "read" here may change
 * data.
 */
import { localized, type ReadContext } from "../fields";
import { ApiError } from "../http";
import { registerTypeRules } from "../rules";
import { nowIso, type Resource } from "../store";
import {
  actsFor,
  administers,
  isGlobal,
  isTrainer,
  linkId,
  linkIds,
  requireTrainee,
  requireUnit,
  seesTrainee,
  text,
} from "../training/access";
import { isOpenCourse, openCourses } from "../training/catalogue";
import { newEnrolments } from "../training/enrolment";
import { automaticTopScore } from "../training/grading";
import { recordMail } from "../training/outbox";
import { registerTrainingPictures } from "../training/pictures";
import {
  childSections,
  courseScreens,
  enrolmentScreens,
  firstUncompleted,
  incompleteScreenOrders,
  pair,
  rootSections,
  screensIn,
  sectionTree,
  totalScore,
  traineeScreens,
} from "../training/progress";
import { declareTrainingRelations } from "../training/schema";
import { registerScreenPlace } from "../training/screenPlace";
import { registerUnitSearchable } from "../training/searchable";
import { audienceOf, copyTitle, UnitCopy } from "../training/unitCopy";
import "../training/courseFigures";
import "../training/traineeFigures";
import "../training/traineeScreens";
import { topMark } from "./trainerAdmin";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

// These four calls run once, on the module's first import, and come before the type rules
// registered further down.
declareTrainingRelations();
registerScreenPlace();
registerUnitSearchable();
registerTrainingPictures();

/**
 * A missing parameter reads as "", never null, so handlers can pass the result straight to a
 * lookup or give it a default with ||.
 */
const q = (ctx: RouteContext, name: string): string => ctx.request.query.get(name) ?? "";
/**
 * A request without a body reads as an empty object, so each field taken from it is undefined
 * instead of throwing.
 */
const body = (ctx: RouteContext): Record<string, unknown> => ctx.request.body ?? {};

/** A small PDF, in Base64 and broken into lines as the back-end sends certificates. */
const CERTIFICATE = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n")
  .toString("base64")
  .replace(/(.{16})/g, "$1\n");

function create(
  ctx: ReadContext,
  type: string,
  attributes: Record<string, unknown>,
  relationships: Resource["relationships"] = {},
): Resource {
  // The clock is read once so that both stamps of a new record are equal. The caller's attributes
  // are spread after them, so a created_at or updated_at among those replaces the stamp.
  const now = nowIso();
  return ctx.store.insert({
    type,
    id: ctx.store.nextId(type),
    attributes: { created_at: now, updated_at: now, ...attributes },
    relationships,
  });
}

/** The course-wide hand-off rules that every later write must respect. */
registerTypeRules("training_trainee", {
  visible: (ctx, trainee) => seesTrainee(ctx, trainee),
  beforeCreate(ctx, input) {
    const course = ctx.store.get("training_course", linkId(input as Resource, "course") ?? "");
    // Without a user link the enrolment is for the signed-in user, so a sign-up request may leave
    // the user out.
    const userId = linkId(input as Resource, "user") ?? ctx.user?.id ?? null;
    // Trainers skip both checks inside. For anyone else the order decides the message: enrolling
    // another user is refused first, and only then is the course tested, a missing course being
    // refused like a closed one.
    if (!isTrainer(ctx, course, ctx.user)) {
      if (userId !== ctx.user?.id) throw new ApiError(403, "Only a course's trainers enrol other users");
      // Signing oneself up: only to a course open for sign-up that one may see.
      if (!course || !isOpenCourse(ctx, course, ctx.user))
        throw new ApiError(403, "This course is not open for sign-up");
    }
    // Whoever enrols them, as add_trainees does.
    if (course && userId)
      newEnrolments(ctx, course).add(userId, {
        user: "/data/relationships/user",
        course: "/data/relationships/course",
      });
    // The enrolled user is kept as a relationship alone: a user_id attribute is dropped, and the
    // link is written even when it was filled in from the signed-in user.
    delete input.attributes.user_id;
    if (userId) input.relationships.user = { type: "user", id: userId };
  },
  beforeUpdate(ctx, existing, input) {
    // The course comes from the stored enrolment and not from the input, so a write that also
    // names another course cannot change whose trainers are asked.
    const trainer = isTrainer(ctx, ctx.store.get("training_course", linkId(existing, "course") ?? ""), ctx.user);
    // The presence of the key counts, not its value: sending exam_score unchanged, or as null, is
    // refused for a non-trainer as well.
    if (!trainer && ("finished_status" in input.attributes || "exam_score" in input.attributes))
      throw new ApiError(403, "Only a course's trainers grade an enrolment");
  },
});

/** Whose a trainee's screen record is: the enrolment it belongs to and the screen it records. */
function screenRecordOwner(ctx: ReadContext, traineeLink: unknown): { trainee?: Resource; course?: Resource } {
  // The link arrives as raw relationship data, so its shape is tested first: null, a list or a
  // plain value ends as an empty id and is looked up like any other.
  const id =
    traineeLink && typeof traineeLink === "object" && !Array.isArray(traineeLink)
      ? (traineeLink as { id: string }).id
      : "";
  const trainee = ctx.store.get("training_trainee", id);
  return { trainee, course: ctx.store.get("training_course", linkId(trainee, "course") ?? "") };
}

/** A trainee writes their own screen records, and never the mark of a hand-marked screen; trainers write any of the course's. */
function checkScreenRecordWrite(
  ctx: ReadContext,
  traineeLink: unknown,
  screenId: string | null,
  attributes: Record<string, unknown>,
): void {
  // The checks run from widest right to narrowest: a trainer of the course returns at once, then
  // the record must belong to the signed-in user, and only an owner reaches the test on the mark.
  const { trainee, course } = screenRecordOwner(ctx, traineeLink);
  if (isTrainer(ctx, course, ctx.user)) return;
  if (!trainee || linkId(trainee, "user") !== ctx.user?.id) throw new ApiError(403, "Another user's screen record");
  const screen = ctx.store.get("training_screen", screenId ?? "");
  // Only an explicit is_automatic of true takes an evaluable screen out of hand marking; a screen
  // without that attribute counts as hand-marked. A screen that is not found is not hand-marked.
  const handMarked = screen?.attributes.is_evaluable === true && screen.attributes.is_automatic !== true;
  if (handMarked && "score" in attributes) throw new ApiError(403, "Only the course's evaluators mark this screen");
}

registerTypeRules("training_trainee_screen", {
  beforeCreate(ctx, input) {
    // On creation the links can only come from the input. A relationship holding a list gives no
    // single screen, so null is passed on.
    const screen = input.relationships.screen;
    checkScreenRecordWrite(
      ctx,
      input.relationships.trainee,
      screen && !Array.isArray(screen) ? screen.id : null,
      input.attributes,
    );
  },
  beforeUpdate(ctx, existing, input) {
    // On update the trainee and screen are those already stored, so the input cannot redirect the
    // check to another enrolment or to a screen that is marked automatically.
    checkScreenRecordWrite(ctx, existing.relationships.trainee, linkId(existing, "screen"), input.attributes);
  },
  visible: (ctx, record) =>
    seesTrainee(ctx, ctx.store.get("training_trainee", linkId(record, "trainee") ?? "")) || !linkId(record, "trainee"),
});

/** The acting user evaluates one of the plan's subjects. */
const evaluatesPlan = (ctx: ReadContext, plan: Resource): boolean =>
  !!ctx.user &&
  ctx.store
    .list("user_subject_evaluator")
    .some(
      (e) =>
        (linkId(e, "evaluator") ?? text(e.attributes.evaluator_id)) === ctx.user?.id &&
        linkId(ctx.store.get("user_subject", linkId(e, "user_subject") ?? ""), "plan") === plan.id,
    );

registerTypeRules("plan", {
  // The two link comparisons come first because evaluatesPlan walks the list of subject
  // evaluators; it runs only when the user neither acts for the student nor manages the plan.
  visible: (ctx, plan) =>
    actsFor(ctx, linkId(plan, "student")) || linkId(plan, "manager") === ctx.user?.id || evaluatesPlan(ctx, plan),
});

const traineeRoutes: CustomRoute[] = [
  {
    type: "training_trainee",
    method: "read",
    pattern: "check_trainee",
    handle(ctx) {
      const userId = q(ctx, "user_id");
      if (!actsFor(ctx, userId)) throw new ApiError(403, "Another user's enrolment");
      // Both links must match, and the first such enrolment in the store's order is the answer.
      const trainee = ctx.store
        .list("training_trainee")
        .find((t) => linkId(t, "user") === userId && linkId(t, "course") === q(ctx, "course_id"));
      // Finding no enrolment is an ordinary outcome here: null becomes a 404 answer.
      return { resource: trainee ?? null };
    },
  },
  {
    type: "training_trainee",
    method: "read",
    pattern: "get_first_uncompleted_screen",
    handle: (ctx) => ({ json: { global_order: firstUncompleted(ctx, requireTrainee(ctx, q(ctx, "id"))) } }),
  },
  {
    type: "training_trainee",
    method: "read",
    pattern: "get_total_score",
    handle: (ctx) => ({ json: totalScore(ctx, requireTrainee(ctx, q(ctx, "id")).id) }),
  },
  {
    type: "training_trainee",
    method: "read",
    pattern: "send_withdrawal_notification",
    // This only records a mail addressed to the course's administrator; the enrolment itself is
    // not changed. The message is the body's data, which a read can carry when it is sent as POST
    // with the GET override, and null when there is none.
    handle(ctx) {
      const trainee = requireTrainee(ctx, q(ctx, "id"));
      const course = ctx.store.get("training_course", linkId(trainee, "course") ?? "");
      recordMail("withdrawal", linkId(course, "administrator"), {
        trainee: trainee.id,
        message: body(ctx).data ?? null,
      });
      return { json: true };
    },
  },
];

const progressRoutes: CustomRoute[] = [
  {
    type: "training_course_section",
    method: "read",
    pattern: "count_completed_screens",
    handle(ctx) {
      const trainee = requireTrainee(ctx, q(ctx, "id"));
      const course = ctx.store.get("training_course", linkId(trainee, "course") ?? "");
      if (!course) throw new ApiError(404, "The enrolment has no course");
      // The completed screens are loaded once and reused for the screen list and for each count,
      // so all pairs in one answer rest on the same records.
      const done = traineeScreens(ctx, trainee.id);
      const screens = enrolmentScreens(ctx, trainee, done);
      const count: Record<string, [string, string]> = {};
      for (const root of rootSections(ctx, course))
        count[root.id] = pair(screensIn(screens, sectionTree(ctx, root.id)), done);
      // The total is counted over the enrolment's whole screen list and not added up from the
      // sections, whose pairs hold strings. It shares the object with the section ids under its
      // own key.
      count.total = pair(screens, done);
      return { json: { count } };
    },
  },
  {
    type: "training_course_section",
    method: "read",
    pattern: "count_completed_screens_by_section",
    handle(ctx) {
      const trainee = requireTrainee(ctx, q(ctx, "id"));
      const done = traineeScreens(ctx, trainee.id);
      const screens = enrolmentScreens(ctx, trainee, done);
      // The section is taken from the query as it is; the enrolment decides which screens are
      // counted, so only its screens can appear in the result.
      const sectionId = q(ctx, "section_id");
      const count: Record<string, [string, string]> = {
        total: pair(screensIn(screens, sectionTree(ctx, sectionId)), done),
      };
      // Each direct child stands for its whole subtree: screens of a grandchild are counted in the
      // child's entry and get none of their own.
      for (const child of childSections(ctx, sectionId))
        count[child.id] = pair(screensIn(screens, sectionTree(ctx, child.id)), done);
      return { json: { count } };
    },
  },
];

/** Open catalogue courses per key. */
function countBy(ctx: ReadContext, key: (course: Resource) => string | null): Record<string, number> {
  const out: Record<string, number> = {};
  // Courses whose keys come out as A, B, null and A give { A: 2, B: 1 }: a null key leaves the
  // course out, and a key without courses is absent instead of 0.
  for (const course of openCourses(ctx)) {
    const k = key(course);
    if (k) out[k] = (out[k] ?? 0) + 1;
  }
  return out;
}

const actionOf = (ctx: ReadContext, course: Resource) =>
  ctx.store.get("training_action", linkId(course, "action") ?? "");
/**
 * Follows course, action, product. A gap anywhere on that path ends in no product, which the
 * counting routes turn into no key.
 */
const productOf = (ctx: ReadContext, course: Resource) =>
  ctx.store.get("training_formative_product", linkId(actionOf(ctx, course), "formative_product") ?? "");

const catalogueRoutes: CustomRoute[] = [
  {
    type: "training_type_product",
    method: "read",
    pattern: "count_courses",
    handle: (ctx) => ({ json: countBy(ctx, (c) => linkId(productOf(ctx, c), "type_product")) }),
  },
  {
    type: "training_formative_product",
    method: "read",
    pattern: "count_courses",
    handle: (ctx) => ({
      json: countBy(ctx, (c) => {
        // The callback filters and groups at once: a course whose product is of another type
        // returns null and is skipped by countBy, the others are counted under their product's id.
        const product = productOf(ctx, c);
        return linkId(product, "type_product") === q(ctx, "id") ? (product?.id ?? null) : null;
      }),
    }),
  },
  {
    type: "training_action",
    method: "read",
    pattern: "count_courses",
    handle: (ctx) => ({
      json: countBy(ctx, (c) => {
        // The same filter one level down: only actions of the requested product give a key, and
        // courses are counted per action.
        const action = actionOf(ctx, c);
        return linkId(action, "formative_product") === q(ctx, "id") ? (action?.id ?? null) : null;
      }),
    }),
  },
];

const courseRoutes: CustomRoute[] = [
  {
    type: "training_course",
    method: "read",
    pattern: "download_certificate",
    // The id is an enrolment's, although the route belongs to the course type. An unfinished
    // enrolment answers 404, and a finished one receives the same fixed document whatever its
    // course.
    handle(ctx) {
      const trainee = requireTrainee(ctx, q(ctx, "id"));
      if (Number(trainee.attributes.finished_status) !== 1) throw new ApiError(404, "The course is not finished");
      return { json: CERTIFICATE };
    },
  },
  { type: "training_course", method: "read", pattern: "check_onboarding", handle: () => ({ json: { checked: true } }) },
  {
    type: "training_course",
    method: "read",
    pattern: "get_incomplete_routes_by_order",
    handle(ctx) {
      const course = requireUnit(ctx, "training_course", q(ctx, "id"), "administers");
      // The || also replaces an empty locale, which ?? would let through.
      const locale = q(ctx, "locale") || "en";
      // The screens the run check finds incomplete, by their place in the course.
      const orders = incompleteScreenOrders(ctx, course.id, locale);
      // The orders key is left out altogether when no screen is incomplete, so a complete course
      // checked in "en" answers { checked_locale: ["en"] }.
      return { json: { ...(orders.length > 0 ? { orders } : {}), checked_locale: [locale] } };
    },
  },
  {
    type: "training_course",
    method: "read",
    pattern: "get_tree_structure",
    handle(ctx) {
      const course = requireUnit(ctx, "training_course", q(ctx, "id"), "trainer");
      // Loaded once, before the recursion, so that each node only picks its own screens from the
      // list.
      const screens = courseScreens(ctx, course.id);
      // Each node is a four-part list of id, title, kind and children, with subsections ahead of
      // screens. Section 5 holding section 6 and screen 9 gives [5, title, "Section", [[6, title,
      // "Section", []], [9, title, "Screen", []]]]. An untranslated title becomes "".
      const node = (section: Resource): unknown[] => [
        section.id,
        localized(section.attributes.title, ctx.locale) ?? "",
        "Section",
        [
          ...childSections(ctx, section.id).map(node),
          ...screensIn(screens, new Set([section.id])).map((s) => [
            s.id,
            localized(s.attributes.title, ctx.locale) ?? "",
            "Screen",
            [],
          ]),
        ],
      ];
      return { json: rootSections(ctx, course).map(node) };
    },
  },
  {
    type: "training_course",
    method: "read",
    pattern: "total_course_score",
    handle(ctx) {
      // The most a trainee can score in the final exam, the total that each trainee's exam score is read against.
      const course = requireUnit(ctx, "training_course", q(ctx, "id"), "trainer");
      const exams = rootSections(ctx, course).filter((s) => Number(s.attributes.section_type) === 2);
      // The trees of all matching root sections are merged into one set of ids, so the screens can
      // be picked in a single pass.
      const sections = new Set(exams.flatMap((s) => [...sectionTree(ctx, s.id)]));
      // Screens that are not evaluable add nothing. An automatic screen's maximum is worked out by
      // the grading helper, a hand-marked one's is its top mark.
      const top = screensIn(courseScreens(ctx, course.id), sections)
        .filter((s) => s.attributes.is_evaluable === true)
        .reduce((sum, s) => sum + (s.attributes.is_automatic === true ? automaticTopScore(ctx, s) : topMark(s)), 0);
      // Rounding comes once, after the sum: two screens worth 2.4 each give 4.8 and so 5, where
      // rounding each first would give 4.
      return { json: Math.round(top) };
    },
  },
];

const templateRoutes: CustomRoute[] = [
  {
    type: "training_template",
    method: "read",
    pattern: "clone_template",
    handle(ctx) {
      // A new draft template of the caller's with its own copy of the original's settings and contents, and a
      // title that says it is a copy; nobody has validated it yet and no collaborator joins it.
      const template = requireUnit(ctx, "training_template", body(ctx).template_id, "administers");
      const me = actingUser(ctx);
      const copy = new UnitCopy(ctx, ctx.uploadsDir, me.id);
      const clone = copy.run(() => {
        // The action is needed for its title alone, which copyTitle receives along with the
        // template's own.
        const action = ctx.store.get("training_action", linkId(template, "action") ?? "");
        // The values set after the spread replace the copied ones, so title, status and
        // is_verified must stay below it. The new administrator likewise follows the audience
        // links.
        const made = copy.insert(
          "training_template",
          {
            ...copy.values(template, ["id", "verifier_id", "trainee_count"]),
            title: copyTitle(template.attributes.title, ctx.locale, localized(action?.attributes.title, ctx.locale)),
            status: 0,
            is_verified: false,
          },
          { ...audienceOf(template), administrator: { type: "user", id: me.id } },
        );
        // The contents are copied after the insert because they need the new template to belong
        // to.
        copy.contents(template, made);
        // Read again so that the answer shows the template as stored after its contents were
        // copied.
        return ctx.store.get("training_template", made.id) ?? made;
      });
      return { resource: clone };
    },
  },
  ...(["verify", "unverify"] as const).map(
    (route): CustomRoute => ({
      type: "training_template",
      method: "update",
      pattern: `:id/${route}`,
      handle(ctx) {
        const template = requireUnit(ctx, "training_template", ctx.params.id, "administers");
        // Only a corporate (GLOBAL) user validates, and only in their own name.
        if (!isGlobal(ctx, actingUser(ctx))) throw new ApiError(403, "Only a corporate user validates templates");
        // The verifier's id is optional: absent or null passes, and any other value must equal the
        // signed-in user's id once both are text.
        const data = body(ctx).data as { attributes?: Record<string, unknown> } | undefined;
        const verifier = data?.attributes?.verifier_id;
        if (verifier !== undefined && verifier !== null && text(verifier) !== actingUser(ctx).id)
          throw new ApiError(422, "A user validates only in their own name");
        // Taking the user out before adding them again makes the route repeatable. With verifiers
        // 3 and 7 and user 7 acting, verify leaves 3 and 7, while unverify leaves 3.
        const verifiers = linkIds(template, "verifiers").filter((id) => id !== actingUser(ctx).id);
        if (route === "verify") verifiers.push(actingUser(ctx).id);
        template.relationships.verifiers = verifiers.map((id) => ({ type: "user", id }));
        // The flag follows the list, so a template stays verified after one user withdraws as long
        // as another verifier remains.
        template.attributes = { ...template.attributes, is_verified: verifiers.length > 0 };
        return { resource: ctx.store.save(template) };
      },
    }),
  ),
  {
    type: "training_template",
    method: "read",
    pattern: "update_training_action",
    handle(ctx) {
      const template = requireUnit(ctx, "training_template", q(ctx, "template_id"), "administers");
      // The action must exist before the template is linked to it; on failure nothing has been
      // changed yet.
      if (!ctx.store.get("training_action", q(ctx, "action_id"))) throw new ApiError(404, "No such training action");
      template.relationships.action = { type: "training_action", id: q(ctx, "action_id") };
      return { resource: ctx.store.save(template) };
    },
  },
  {
    type: "template_series",
    method: "read",
    pattern: "create_course_series",
    handle(ctx) {
      const series = ctx.store.get("template_series", text(body(ctx).series_id));
      // An unknown series answers null, hence 404, before any right is checked.
      if (!series) return { resource: null };
      if (linkId(series, "administrator") !== actingUser(ctx).id && !administers(ctx, series, ctx.user))
        throw new ApiError(403, "Only the series' administrator runs it");
      // The status is compared as a number, so a stored "20" passes as well.
      if (Number(series.attributes.status) !== 20) throw new ApiError(422, "Only a published series runs");
      // The run is a separate series with the original's attributes, its own status and the caller
      // as administrator, so the published series stays as it was and can be run again.
      const run = create(
        ctx,
        "template_series",
        { ...series.attributes, status: 100 },
        {
          administrator: { type: "user", id: actingUser(ctx).id },
        },
      );
      // One entry per template; each course is generated later, entry by entry.
      for (const entry of ctx.store.list("serialized_template").filter((e) => linkId(e, "series") === series.id)) {
        // The new entry keeps the original's position and template but belongs to the run. A
        // series with three entries therefore gives a run with three, each with its course still
        // null.
        create(
          ctx,
          "serialized_template",
          { order: entry.attributes.order ?? 0 },
          {
            series: { type: "template_series", id: run.id },
            template: entry.relationships.template ?? null,
            course: null,
          },
        );
      }
      return { resource: run };
    },
  },
];

/**
 * No two routes share type, method and pattern (count_courses occurs three times, each under
 * another type), so the order of the groups does not decide which one answers.
 */
export const trainingRoutes: CustomRoute[] = [
  ...traineeRoutes,
  ...progressRoutes,
  ...catalogueRoutes,
  ...courseRoutes,
  ...templateRoutes,
];
