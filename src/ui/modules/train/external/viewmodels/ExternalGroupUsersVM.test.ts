/*
 * Tests the view models behind the two tabs of a group, without a server. `spyRoutes` replaces the
 * query methods and the group's re-reads, records what would be sent and can make one named route
 * fail. The cases cover the actions and their re-reads, the checks on an uploaded file, and how
 * two view models on one group tell each other of changes. The spies on `Query.prototype` reach
 * all queries, so the tests that use them call `restore` at their end.
 */
import { Query } from "@core/data/services/query/Query";
import { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { sampleFile } from "@util/files/fileKindsTesting";
import { PickedFileResult } from "@util/StringUtils";
import { describe, expect, test, vi } from "vitest";
import { ExternalGroupUsersVM } from "./ExternalViewModels";
import { ExternalGroupCoursesVM } from "./GroupCoursesViewModels";

/**
 * Clearing the dirty marks makes the label and code count as stored values rather than unsaved
 * edits.
 */
function group(g: ExternalTrainingGroup, label: string, code: string | null): ExternalTrainingGroup {
  g.set("label", label);
  g.set("code", code);
  g.clearDirty();
  return g;
}

/** Records every route sent and fakes the re-read. */
function spyRoutes(vm: { group: { fetch: unknown; fetchRequiredRelations: unknown } }, failing?: string) {
  const sent: { route: string; params: Record<string, string> }[] = [];
  // Requests succeed by default, so a test names only the route that should fail.
  const get = vi.spyOn(Query.prototype, "getJsonData").mockResolvedValue(true);
  const route = vi.spyOn(Query.prototype, "route").mockImplementation(function (this: Query<never>, name: string) {
    sent.push({ route: name, params: {} });
    // Queues one rejection for the next `getJsonData`, which works because a query names its route
    // before it is sent. Later requests succeed again.
    if (name === failing) get.mockRejectedValueOnce(new Error("403"));
    return this;
  });
  const params = vi.spyOn(Query.prototype, "addParameters").mockImplementation(function (
    this: Query<never>,
    p: Record<string, string>,
  ) {
    // Belongs to the latest recorded route, so `route` must come before `addParameters`; with
    // nothing recorded yet this line would throw.
    sent[sent.length - 1].params = p;
    return this;
  });
  // The re-read answers the same group object, so tests can compare by identity and count calls.
  const fetch = vi.spyOn(vm.group as ExternalTrainingGroup, "fetch").mockImplementation(async () => vm.group as never);
  const relations = vi
    .spyOn(vm.group as ExternalTrainingGroup, "fetchRequiredRelations")
    .mockResolvedValue(undefined as never);
  return {
    sent,
    fetch,
    relations,
    restore: () => {
      for (const s of [get, route, params, fetch, relations]) s.mockRestore();
    },
  };
}

describe("the users tab's actions", () => {
  // Each row holds the action, its route, its parameters and the relations to be read again; null
  // means that the action must not re-read the group. Sending an email changes neither users nor
  // courses.
  test.each([
    [
      "wipeUser",
      (vm: ExternalGroupUsersVM) => vm.wipeUser("7"),
      "wipe_single_user",
      { user_id: "7" },
      ["users", "courses"],
    ],
    [
      "wipeUsers",
      (vm: ExternalGroupUsersVM) => vm.wipeUsers(),
      "wipe_all_users",
      { id: "9", delete_group: "0" },
      ["users", "courses"],
    ],
    ["resendEmail", (vm: ExternalGroupUsersVM) => vm.resendEmail("7"), "resend_email", { user_id: "7" }, null],
  ])("%s sends its route and re-reads %o", async (_label, run, route, params, reread) => {
    const vm = new ExternalGroupUsersVM(group(new ExternalTrainingGroup().from("9"), "G", "C"));
    const spy = spyRoutes(vm);
    expect(await run(vm)).toBe(true);
    expect(spy.sent).toEqual([{ route, params }]);
    // `force` is part of the expectation: the relations must be asked for anew even though the
    // group may already hold them.
    if (reread) expect(spy.relations).toHaveBeenCalledWith(reread, { force: true });
    else expect(spy.fetch).not.toHaveBeenCalled();
    expect(vm.busy).toBe(false);
    expect(vm.sendingEmail).toBe(false);
    spy.restore();
  });

  test("a re-read that finds no group keeps the record; the removal the server took stays taken, and reading again is offered", async () => {
    const g = group(new ExternalTrainingGroup().from("9"), "G", "C");
    const vm = new ExternalGroupUsersVM(g);
    const spy = spyRoutes(vm);
    // Only the first fetch finds no group; the one made by `readAgain` falls back to the spy's
    // usual answer.
    spy.fetch.mockResolvedValueOnce(null);
    // Still true, because the result speaks of the removal and not of the reading that follows. A
    // false here would report a failure for users who are already removed.
    expect(await vm.wipeUsers()).toBe(true);
    expect(vm.group).toBe(g);
    expect(vm.readAgainFailure).toBeInstanceOf(Error);
    await vm.readAgain();
    // A successful second reading clears the failure and leaves the view model idle.
    expect([vm.readAgainFailure, vm.busy]).toEqual([null, false]);
    expect(spy.relations).toHaveBeenLastCalledWith(["users", "courses"], { force: true });
    spy.restore();
  });

  test("a removal the server refused is false, with why kept for its notice", async () => {
    const vm = new ExternalGroupUsersVM(group(new ExternalTrainingGroup().from("9"), "G", "C"));
    const spy = spyRoutes(vm, "wipe_single_user");
    expect(await vm.wipeUser("7")).toBe(false);
    expect(vm.actionFailure).toBeInstanceOf(Error);
    // After a refusal nothing has changed on the server, so the group must not be read again.
    expect(spy.fetch).not.toHaveBeenCalled();
    spy.restore();
  });
});

describe("the upload", () => {
  // The size is stated apart from the bytes, so the limit can be tested with a small sample
  // instead of a file of 8 MB.
  const file = (size: number) => ({ name: "users.xlsx", size, bytes: sampleFile("users.xlsx", 64) });
  // The limit is inclusive: 8,000,000 bytes are uploaded, one byte more is not. The text file has
  // an accepted name, so its refusal shows that the content is examined as well. The last column
  // is the number of uploads expected.
  test.each([
    ["8,000,000 bytes", PickedFileResult.OK, file(8_000_000), 1],
    ["8,000,001 bytes", PickedFileResult.MAX_SIZE_EXCEEDED, file(8_000_001), 0],
    [
      "a text under a workbook's name",
      PickedFileResult.WRONG_EXTENSION,
      { name: "users.xlsx", size: 20, bytes: new Blob(["email\nana@x.example\n"]) },
      0,
    ],
    ["a cancelled picker", PickedFileResult.CANCELLED, null, 0],
  ])("%s answers %s", async (_label, result, picked, uploads) => {
    const g = new ExternalTrainingGroup().from("9");
    const upload = vi.spyOn(g, "uploadFile").mockResolvedValue(undefined);
    vi.spyOn(g, "save").mockResolvedValue(true);
    const vm = new ExternalGroupUsersVM(g);
    expect(await vm.uploadFile(picked)).toBe(result);
    expect(upload).toHaveBeenCalledTimes(uploads);
  });

  test("a failure after the upload answers ERROR", async () => {
    const g = new ExternalTrainingGroup().from("9");
    vi.spyOn(g, "uploadFile").mockResolvedValue(undefined);
    vi.spyOn(g, "save").mockResolvedValue(true);
    const vm = new ExternalGroupUsersVM(g);
    const spy = spyRoutes(vm, "process_users");
    // The file itself goes through, and it is the `process_users` request after it that fails, so
    // ERROR covers the whole sequence and not the upload alone.
    expect(await vm.uploadUsersExcel(file(10))).toBe(PickedFileResult.ERROR);
    // The failure must also end the busy state, or the tab would keep its loader.
    expect(vm.busy).toBe(false);
    spy.restore();
  });
});

describe("the dialog's two tabs on one group", () => {
  // Each row names the tab that acts in its label and the other tab as the one that must redraw,
  // so both directions are covered.
  test.each([
    ["the users tab removes a user", "courses", (users: ExternalGroupUsersVM) => users.wipeUser("7")],
    [
      "the courses tab attaches a course",
      "users",
      (_users: ExternalGroupUsersVM, courses: ExternalGroupCoursesVM) =>
        courses.addCoursesToGroup([new TrainingCourse().from("3")]),
    ],
  ])("%s: the %s tab draws the counts read again", async (_label, other, run) => {
    const g = group(new ExternalTrainingGroup().from("9"), "G", "C");
    const users = new ExternalGroupUsersVM(g);
    const courses = new ExternalGroupCoursesVM(g);
    // Spying through `users` serves `courses` too: the query spies sit on the prototype, and the
    // fetch spies on the group object that both hold.
    const spy = spyRoutes(users);
    vi.spyOn(g, "save").mockResolvedValue(true);
    const drawn = { users: vi.fn(), courses: vi.fn() };
    users.subscribe(drawn.users);
    courses.subscribe(drawn.courses);
    expect(await run(users, courses)).toBe(true);
    // Checks the tab that did not act; it can only learn of the change through the shared group.
    expect(drawn[other as "users" | "courses"]).toHaveBeenCalled();
    spy.restore();
    users.dispose();
    courses.dispose();
  });

  test("a tab that is gone is told nothing more", async () => {
    const g = group(new ExternalTrainingGroup().from("9"), "G", "C");
    const users = new ExternalGroupUsersVM(g);
    const courses = new ExternalGroupCoursesVM(g);
    const drawn = vi.fn();
    courses.subscribe(drawn);
    // Disposed before the action, so the subscription is over when the other tab's change is
    // announced.
    courses.dispose();
    const spy = spyRoutes(users);
    // The action must still succeed for the remaining tab, which shows that a disposed neighbour
    // does not disturb it.
    expect(await users.wipeUser("7")).toBe(true);
    expect(drawn).not.toHaveBeenCalled();
    spy.restore();
    users.dispose();
  });
});
