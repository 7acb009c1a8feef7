/*
 * Gives view-model and widget tests a back-end to talk to and records to work on. Each request
 * passes through the handler set in contentHarness, which records it and then asks the harness's
 * replaceable reply for an answer, with defaultReply as the starting one. The record builders make
 * units, sections and screens that begin with no pending changes, and editorOf joins them with a
 * content view-model over fakeContentApi, which logs its calls apart from the harness's requests.
 * The harness must be made before code under test sends requests or shows notices.
 */
import { APIManager } from "@core/data/services/APIManager";
import type { FakeAnswer, SeenRequest } from "@core/data/services/api/ApiTesting";
import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { Language } from "@core/models/common/Language";
import { User } from "@core/models/common/User";
import { SCREEN_KINDS } from "@core/models/train/screens/ScreenKinds";
import { ScreenType, SectionType } from "@core/models/train/TrainEnums";
import { TrainingCollaborator } from "@core/models/train/TrainingCollaborator";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseCollaborator } from "@core/models/train/TrainingCourseCollaborator";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type ContentApi, ContentCreationPageVM } from "./ContentCreationPageVM";

/** Test helpers of the content editor: a recording fake back-end, records and a view-model over them. */
export const typeOf = (r: SeenRequest) => r.path.split("/")[4] ?? "";
/**
 * Paths are cut at slashes, so "/a/b/c/courses/31" gives an empty piece first, the type "courses"
 * at index 4 and the id "31" at index 5. A path without an id gives "", which defaultReply relies
 * on to tell a list from a single record.
 */
export const idOf = (r: SeenRequest) => r.path.split("/")[5] ?? "";
/**
 * Keeps everything from the type on, so the same path gives "courses/31".
 */
export const pathOf = (r: SeenRequest) => r.path.split("/").slice(4).join("/");
/**
 * Falls back to an empty object at both levels, so a request without data or attributes can be
 * read without throwing.
 */
export const attrs = (r: SeenRequest) =>
  ((r.body.data ?? {}) as { attributes?: Record<string, unknown> }).attributes ?? {};

export interface ContentHarness {
  requests: SeenRequest[];
  notices: string[];
  /**
   * A test may replace this to fail, delay or shape an answer, and call defaultReply for the
   * requests it has no interest in.
   */
  reply: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;
  writes(): SeenRequest[];
  defaultReply(r: SeenRequest): FakeAnswer;
}

/** Signs user 7 in over a fake back-end that creates with ids from 900 and echoes updates. */
export function contentHarness(): ContentHarness {
  // Counts within one harness: the first created record gets "900", the next "901".
  let nextId = 900;
  const h: ContentHarness = {
    requests: [],
    notices: [],
    // Looks defaultReply up at call time, since h is not yet assigned while this object is being
    // built.
    reply: (r) => h.defaultReply(r),
    writes: () => h.requests.filter((r) => r.method !== "GET"),
    defaultReply(r) {
      // Comes before the method checks: a POST to a relationships path must not be answered as a
      // new record and use up an id.
      if (r.path.includes("/relationships/")) return { status: 204, body: null };
      // Also has to precede the POST rule, because an upload is answered with the type and id from
      // its own form rather than a fresh id.
      if (r.path.endsWith("/upload_file")) {
        const form = r.body as unknown as { get?: (k: string) => unknown };
        const type = String(form.get?.("type") ?? "file");
        const id = String(form.get?.("id") ?? "0");
        return { body: { data: { type, id } } };
      }
      if (r.method === "POST")
        return { body: { data: { type: typeOf(r), id: String(nextId++), attributes: attrs(r) } } };
      if (r.method === "PATCH") return { body: { data: { type: typeOf(r), id: idOf(r) } } };
      if (r.method === "DELETE") return { status: 204, body: null };
      // A path such as "/a/b/c/courses/count" has "count" where an id would stand; it is left out
      // here and gets the empty list below.
      if (idOf(r) && !r.path.endsWith("/count")) return { body: { data: { type: typeOf(r), id: idOf(r) } } };
      return { body: { data: [] } };
    },
  };
  const { manager, backend } = setUpDataCore();
  manager.locale = "en";
  backend.handler = async (seen) => {
    // The override header wins over the real method, so a POST that stands for a PATCH is
    // recorded, counted by writes and answered as a PATCH. A body that is not an object becomes
    // {}, which keeps attrs usable.
    const request: SeenRequest = {
      method: seen.headers["x-http-method-override"] ?? seen.method,
      path: seen.path,
      params: seen.query,
      body: (seen.body && typeof seen.body === "object" ? seen.body : {}) as Record<string, unknown>,
    };
    // Recorded before the reply is awaited, so a test sees the request even while its answer is
    // pending or when reply throws.
    h.requests.push(request);
    const answer = await h.reply(request);
    return { status: answer.status ?? 200, json: answer.body };
  };
  UserVM.resetForTests();
  // User 7 is also the default administrator in unitOf, so a unit made without further arguments
  // is administered by the signed-in user.
  UserVM.initialize().user = new User().from("7");
  // Stops the real toast and keeps its text in notices. The spy lasts until mocks are restored,
  // which contentHarnessEachTest does after each test.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    h.notices.push(text);
    return undefined as never;
  });
  return h;
}

/**
 * The harness of a test file whose every test starts on a fresh one: the
 * record types registered once, a new harness before each test (read and
 * changed through the object answered), and real timers and unmocked spies
 * after each.
 */
export function contentHarnessEachTest(): ContentHarness {
  let current: ContentHarness | null = null;
  // Throws rather than answering undefined when the harness is read too early, for example in the
  // body of a describe block.
  const now = () => {
    if (!current) throw new Error("The content harness is made before each test");
    return current;
  };
  beforeAll(async () => {
    await APIManager.registerAllTypes();
  });
  beforeEach(() => {
    current = contentHarness();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // Getters look up the current harness at each read. Copying requests or notices into a variable
  // outside a test would not work, as the harness is replaced before each one.
  return {
    get requests() {
      return now().requests;
    },
    get notices() {
      return now().notices;
    },
    get reply() {
      return now().reply;
    },
    // Changes only the current test's harness; the next test starts again with the default reply.
    set reply(reply) {
      now().reply = reply;
    },
    writes: () => now().writes(),
    defaultReply: (r) => now().defaultReply(r),
  };
}

export const language = (code: string) => {
  const l = new Language().from(code);
  l.set("code", code);
  // Clearing comes after the set, so that the fixture's own value does not count as an edit. The
  // builders below do the same.
  l.clearDirty();
  return l;
};

/**
 * An override may be a plain value or a function that receives the call's arguments. A null or
 * undefined value falls through to the default answer, so an override of null for the count still
 * gives 3; answering null there takes a function that returns it.
 */
export function fakeContentApi(overrides: Partial<Record<keyof ContentApi, unknown>> = {}) {
  const calls: string[] = [];
  const op =
    (name: string, key: keyof ContentApi, answer: unknown = undefined) =>
    async (...args: unknown[]) => {
      // Logged before the override runs, so a failing call is listed too. Objects are shortened to
      // "unit": removeSection called with a unit and "5" is logged as "removeSection:unit,5".
      calls.push(`${name}:${args.map((a) => (a && typeof a === "object" ? "unit" : String(a))).join(",")}`);
      const given = overrides[key];
      return typeof given === "function" ? (given as (...a: unknown[]) => unknown)(...args) : (given ?? answer);
    };
  return {
    calls,
    countTrainingUnitScreens: op("count", "countTrainingUnitScreens", 3),
    getCourseUnconfirmedScreens: op("unconfirmed", "getCourseUnconfirmedScreens", {}),
    getCourseHierarchy: op("tree", "getCourseHierarchy", []),
    removeSection: op("removeSection", "removeSection"),
    removeTrainingUnitContents: op("removeContents", "removeTrainingUnitContents"),
    updateScreensGlobalOrder: op("globalOrder", "updateScreensGlobalOrder"),
    getTrainingScreenByGlobalOrder: op("byGlobalOrder", "getTrainingScreenByGlobalOrder", null),
    fetchTrainingCourseSectionById: op("sectionById", "fetchTrainingCourseSectionById", null),
  } as unknown as ContentApi & { calls: string[] };
}

export function unitOf(kind: "course" | "template", status: number | null, admin = "7", collaborator?: string) {
  const unit: TrainingUnit = kind === "course" ? new TrainingCourse().from("31") : new TrainingTemplate().from("32");
  // A null status leaves the field unset, which differs from setting it to 0.
  if (status !== null) unit.set("status", status);
  unit.set("administrator", new User().from(admin));
  // The collaborator record's class follows the unit's kind. It is put in the list only when a
  // collaborator id is given; otherwise the list is empty.
  const member = (kind === "course" ? new TrainingCourseCollaborator() : new TrainingCollaborator()).from("c1");
  if (collaborator) member.set("user", new User().from(collaborator));
  unit.set("collaborators", collaborator ? [member] : []);
  unit.set("root_sections", []);
  unit.set("root_screens", []);
  unit.clearDirty();
  return unit;
}

export function sectionOf(id: string, order: number, type = SectionType.TYPE_NORMAL) {
  const s = new TrainingCourseSection().from(id);
  s.order = order;
  s.sectionType = type;
  s.set("sections", []);
  s.set("screens", []);
  s.clearDirty();
  return s;
}

export function screenOf(id: string, order: number, type = ScreenType.SCREEN_TEXT) {
  // The class is chosen by type, and the type is also set on the record, so the two agree.
  const s = new SCREEN_KINDS[type]().from(id);
  s.screenType = type;
  s.order = order;
  s.clearDirty();
  return s;
}

/** A view-model on the unit, editing in `code`, and the section holding the given screens. */
export function editorOf(
  unit: TrainingUnit,
  screens: ReturnType<typeof screenOf>[] = [],
  code = "es",
  api = fakeContentApi(),
) {
  // This section is handed back to the caller but not added to the unit's root sections; a test
  // that needs it in the tree has to put it there.
  const section = sectionOf("1", 1);
  section.set("screens", screens);
  // Needed again, because the screens were set after sectionOf had cleared the section.
  section.clearDirty();
  const vm = new ContentCreationPageVM(api, unit.isTemplate, language(code), unit, []);
  // jsdom's video elements open nothing: every picked clip reads as a landscape one of ten seconds.
  vm.clipReader = async () => ({ width: 1920, height: 1080, seconds: 10 });
  return { vm, api, section };
}
