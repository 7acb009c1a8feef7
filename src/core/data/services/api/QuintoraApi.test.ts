/*
 * Drives `QuintoraApi` and `WikiStat` against a fake backend and checks both what is sent and what
 * the caller gets back. Each test sets `backend.handler` to the next answer, calls an operation,
 * then reads the recorded requests, the record's own state and the errors collected in `reports`.
 * Reads are expected to give null when nothing is found; failed writes are expected to answer
 * false, report the error and leave the record as it stood before. The backend and the report list
 * are renewed before each test, and picked files and the current project are cleared after it.
 */
import { Asset } from "@core/models/base/assets/Asset";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { WikiStat } from "@core/models/learning_kit/WikiStat";
import { Project } from "@core/models/quintora/Project";
import { UserAction } from "@core/models/quintora/UserAction";
import { UserProject } from "@core/models/quintora/UserProject";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FakeBackend, setUpDataCore } from "../../testing/FakeBackend";
import { PickedFiles } from "../files/PickedFiles";
import { QuintoraApi } from "./QuintoraApi";

let backend: FakeBackend;
let reports: unknown[];

// The reporter is replaced by one that only collects, so a test can count the failures reported;
// the list must start empty for those counts to hold.
beforeEach(() => {
  ({ backend } = setUpDataCore());
  reports = [];
  vi.spyOn(SentryUtils, "appCaptureException").mockImplementation(async (error) => {
    reports.push(error);
  });
});

// Registered files and the view model outlive a single test, so without this a path or a current
// project from one test would still be there in the next.
afterEach(() => {
  PickedFiles.clearForTests();
  QuintoraVM.resetForTests();
});

const ok = () => ({ json: { data: { type: "user_action", id: "5" } } });

describe("reads", () => {
  // With `includeScreens` the nine screen relations follow the six project ones, which gives the
  // 15 expected here; the slice checks that the project ones come first.
  test("a project by its code, with the card includes after the six default ones", async () => {
    backend.handler = () => ({ json: { data: [] } });
    expect(await QuintoraApi.fetchProject("ABC", { includeScreens: true })).toBeNull();
    const include = backend.last().query.get("include")?.split(",") ?? [];
    expect(include).toHaveLength(15);
    expect(include.slice(0, 6)).toEqual([
      "sliders.background",
      "main_image",
      "header_video",
      "sponsor_image",
      "locales",
      "country_terms.country",
    ]);
    expect(backend.last().body).toEqual({ filter: [[0, "activation_code", "=", "ABC"]] });
  });

  // The two rows differ in the shape of the answer as well: the lookup by code is a filtered list
  // whose first entry is taken, while the lookup by id answers a single record.
  test.each<[string, Record<string, unknown>, string, unknown, unknown]>([
    [
      "by its code when it is known",
      { activation_code: "ABC" },
      "/api/v1/resources/project",
      { filter: [[0, "activation_code", "=", "ABC"]] },
      [{ type: "project", id: "7", attributes: { name: "Siete" } }],
    ],
    [
      "by its id when it came without its code",
      {},
      "/api/v1/resources/project/7",
      {},
      { type: "project", id: "7", attributes: { name: "Siete" } },
    ],
  ])("a project is read again %s, with the same includes", async (_name, data, path, body, answer) => {
    // The id is set in both rows, so the first one also proves that a known code wins over the id.
    const project = new Project().from("7");
    project.setData(data);
    backend.handler = () => ({ json: { data: answer } });
    const fresh = await QuintoraApi.refetchProject(project, { includeScreens: true });
    expect(backend.last().path).toBe(path);
    expect(backend.last().body).toEqual(body);
    expect(backend.last().query.get("include")?.split(",")).toHaveLength(15);
    expect(fresh?.getString("name")).toBe("Siete");
  });

  // With neither code nor id the method returns null before any query is built, hence no request;
  // a 404 on the lookup by id also ends as null and not as a thrown error.
  test("a project without code or id is not asked for; one the server does not show (404) gives none", async () => {
    expect(await QuintoraApi.refetchProject(new Project())).toBeNull();
    expect(backend.requests).toHaveLength(0);
    backend.handler = () => ({ status: 404, json: { errors: [] } });
    expect(await QuintoraApi.refetchProject(new Project().from("7"))).toBeNull();
  });

  test("the user project is opened on its route with both ids", async () => {
    backend.handler = () => ({ json: { data: { type: "user_project", id: "3" } } });
    const userProject = await QuintoraApi.fetchUserProject("12", "7");
    expect(userProject?.id).toBe("3");
    expect(backend.last().path).toBe("/api/v1/resources/user_project/open");
    // The two ids differ, so passing them in the wrong order would show up here.
    expect([backend.last().query.get("project_id"), backend.last().query.get("user_id")]).toEqual(["12", "7"]);
  });
});

describe("writes", () => {
  // A record with no changes has nothing to send, yet its save counts as completed. After the 500
  // the changed answer is still marked as unsaved, so a later save can send it again.
  test("an unchanged saved action sends nothing and answers true; a 500 is reported and answers false", async () => {
    const action = new UserAction().from("5");
    expect(await QuintoraApi.saveUserAction(action)).toBe(true);
    expect(backend.requests).toHaveLength(0);
    backend.handler = () => ({ status: 500, json: { errors: [] } });
    action.set("answer", "x");
    expect(await QuintoraApi.saveUserAction(action)).toBe(false);
    expect(reports).toHaveLength(1);
    expect(action.isDirty).toBe(true);
  });

  // Type 2 takes the `evaluate_screen` route and type 0 the plain save. A project without a type,
  // or with one outside 0 to 2, would make the call throw before anything is saved.
  test.each([
    [2, "/api/v1/resources/user_screen/9/evaluate_screen"],
    [0, "/api/v1/resources/user_screen/9"],
  ])("finishing a card of evaluation type %s saves to %s", async (type, path) => {
    const project = new Project().from("1");
    project.set("evaluation_type", type);
    // The operation takes the evaluation type from the current project and not from an argument,
    // so the project has to be in place before the call.
    QuintoraVM.initialize().project = project;
    backend.handler = () => ({ json: { data: { type: "user_screen", id: "9" } } });
    expect(await QuintoraApi.setUserScreenAsFinished(new UserScreen().from("9"))).toBe(true);
    expect(backend.last().path).toBe(path);
  });

  // Both finishing methods set `finished_at` through the same helper, so one table covers them;
  // the `never` parameter lets the two record types share it.
  test.each([
    ["an action", () => new UserAction().from("5"), (r: never) => QuintoraApi.setUserActionAsFinished(r)],
    ["a run", () => new UserScreen().from("9"), (r: never) => QuintoraApi.setUserScreenAsFinished(r)],
  ])(
    "a refused finish of %s leaves it unfinished, keeps its other changes and tells the refusal",
    async (_n, make, finish) => {
      QuintoraVM.initialize().project = new Project().from("1");
      // Only the run looks at the evaluation type; 0 keeps it on the plain save.
      QuintoraVM.getInstance().project?.set("evaluation_type", 0);
      const record = make();
      // An unsaved change made before the finish, to show that undoing `finished_at` does not take
      // other edits with it.
      record.set("data", "typed");
      backend.handler = () => ({
        status: 403,
        json: { errors: [{ status: "403", detail: "A finished answer cannot change" }] },
      });
      expect(await finish(record as never)).toBe(false);
      expect(record.get("finished_at") ?? null).toBeNull();
      // `finished_at` is gone from the values to send as well as from the record, since the helper
      // puts back both the old value and its unsaved mark.
      expect([...record.getDirtyData().keys()]).toEqual(["data"]);
      expect((QuintoraApi.failureOf(record) as { status: number }).status).toBe(403);
      // What a later save sends holds no finish the server refused.
      backend.handler = () => ({ json: { data: { type: record.type, id: record.id } } });
      // `saveUserAction` serves the run too, because it passes the record on to a save without a
      // route. Its success also clears the failure remembered for that record.
      expect(await QuintoraApi.saveUserAction(record as never)).toBe(true);
      expect(Object.keys((backend.last().body as { data: { attributes: object } }).data.attributes)).toEqual(["data"]);
      expect(QuintoraApi.failureOf(record)).toBeNull();
    },
  );

  test("a failed removal of an upload leaves it among the action's uploads", async () => {
    const action = new UserAction().from("5");
    const kept = new Asset().from("70");
    action.set("uploads", [kept, new Asset().from("71")]);
    // Clears the unsaved mark left by the setup, so the removal is the only change the failing
    // save is about.
    action.clearDirty();
    backend.handler = () => ({ status: 500, json: { errors: [] } });
    expect(await QuintoraApi.deleteUploadFromUserAction(kept, action)).toBe(false);
    // The ids are sorted because only membership counts: the asset is taken out before the save
    // and added again after the failure, which may change its place.
    expect(
      action
        .getMembers("uploads")
        .map((a) => a.id)
        .sort(),
    ).toEqual(["70", "71"]);
  });

  // The second call brings the list the record already holds, and a second request is still
  // expected, unlike the save of an unchanged action, which sends nothing.
  test("activating abilities sends the list even when it is the same", async () => {
    backend.handler = () => ({ json: { data: { type: "user_project", id: "3", attributes: { ability_ids: ["1"] } } } });
    const userProject = new UserProject().from("3");
    expect(await QuintoraApi.activateAbilities(userProject, ["1"])).toBe(true);
    expect(await QuintoraApi.activateAbilities(userProject, ["1"])).toBe(true);
    expect(backend.requests.map((r) => r.path)).toEqual([
      "/api/v1/resources/user_project/3/activate_abilities",
      "/api/v1/resources/user_project/3/activate_abilities",
    ]);
  });

  // Failures are remembered per record, so the same `userProject` must be used for both calls: the
  // 422 stays readable until the second call succeeds and removes it.
  test("a refused activation is kept as the participation's failure until an activation goes through", async () => {
    const userProject = new UserProject().from("3");
    backend.handler = () => ({ status: 422, json: { errors: [{ status: "422", detail: "No such ability" }] } });
    expect(await QuintoraApi.activateAbilities(userProject, ["99"])).toBe(false);
    expect(QuintoraApi.failureOf(userProject)).toMatchObject({ status: 422 });
    backend.handler = () => ({ json: { data: { type: "user_project", id: "3", attributes: { ability_ids: ["1"] } } } });
    expect(await QuintoraApi.activateAbilities(userProject, ["1"])).toBe(true);
    expect(QuintoraApi.failureOf(userProject)).toBeNull();
  });
});

describe("uploads", () => {
  // Files go up one by one and the loop ends at the first failure. Here `picked` is sent, reading
  // `fromServer` fails, and `third` is never tried although it is a registered file: one request,
  // one report and the answer false.
  test("only files picked on this device are read; a path from a server record is refused", async () => {
    backend.handler = ok;
    const picked = Asset.fromFile(PickedFiles.registerBlob("/local/a.jpg", new Blob(["a"])));
    const fromServer = new Asset();
    // The path is set as plain record data and never registered with `PickedFiles`, which is what
    // gets it refused.
    fromServer.setData({ path: "/etc/passwd", file_name: "passwd" });
    const third = Asset.fromFile(PickedFiles.registerBlob("/local/c.jpg", new Blob(["c"])));
    const result = await QuintoraApi.uploadUserActionImageFilesFromAsset(
      [picked, fromServer, third],
      new UserAction().from("5"),
    );
    expect(result).toBe(false);
    expect(backend.requests).toHaveLength(1);
    expect((backend.requests[0].body as FormData).get("relation")).toBe("uploads");
    expect(reports).toHaveLength(1);
  });

  // The action gets only a name and bytes, so the folder must be cut off first:
  // `/data/records/sound_1.m4a` becomes `sound_1.m4a`.
  test("a recorded file is uploaded under the name after its last slash", async () => {
    backend.handler = ok;
    const file = PickedFiles.registerBlob("/data/records/sound_1.m4a", new Blob(["s"]));
    expect(await QuintoraApi.uploadUserActionFilesFromFiles([file], new UserAction().from("5"))).toBe(true);
    expect(((backend.last().body as FormData).get("file") as File).name).toBe("sound_1.m4a");
  });
});

// The 500 carries HTML and no JSON errors, and the promise must still resolve, so a caller that
// does not await it gets no unhandled rejection. The missing user is sent as a relationship with
// null data and not left out.
test("a learning-kit view is recorded without waiting; its failure is caught and reported", async () => {
  backend.handler = () => ({ status: 500, text: "<html></html>" });
  await expect(WikiStat.recordView(new WikiSection().from("1"), null, { isVideo: true })).resolves.toBeUndefined();
  expect(reports).toHaveLength(1);
  expect(backend.last().body).toEqual({
    data: {
      type: "wiki_stat",
      attributes: { is_video: true },
      relationships: { wiki_section: { data: { type: "wiki_section", id: "1" } }, user: { data: null } },
    },
  });
});
