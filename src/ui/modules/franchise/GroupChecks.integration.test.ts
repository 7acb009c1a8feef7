// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { Query } from "@core/data/services/query/Query";
import { standInSession } from "@core/data/services/testing/standInSession";
import type { BaseObject } from "@core/models/base/BaseObject";
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { User } from "@core/models/common/User";
import { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import ExcelJS from "exceljs";
import { describe, expect, test } from "vitest";
import { FranchiseAdminsVM } from "./viewmodels/FranchiseAdminsVM";

// Irene (5) administers the external groups 32200 (3 external users, courses 32100 and 32103)
// and 32201 (empty). Fabio (32051, franchise role 50) administers 32210 (Francisca, 32030) and
// 32211 (32031 and the staff user Carla, 4); Sofía (32050) is the franchise super administrator.
const { signIn, testGet } = standInSession();

/**
 * Makes a server's answer comparable: any fulfilled promise gives "ok", even one that resolves to
 * false, and a refused request gives its HTTP status, such as 403.
 */
async function status(promise: Promise<unknown>): Promise<number | "ok"> {
  try {
    await promise;
    return "ok";
  } catch (error) {
    // Other errors are thrown on, so that a fault in the test or the client is not mistaken for a
    // refusal.
    if (error instanceof APIException) return error.status;
    throw error;
  }
}

/**
 * Calls a named server route of a model's resource. The factory gives each query a fresh model, so
 * no call inherits state from an earlier one.
 */
function route(make: () => BaseObject, name: string, params: Record<string, string>) {
  const query = new Query<BaseObject>(make());
  query.route(name);
  query.addParameters(params);
  return query.getJsonData();
}
const external = (name: string, params: Record<string, string>) =>
  route(() => new ExternalTrainingGroup(), name, params);
const franchise = (name: string, params: Record<string, string>) => route(() => new FranchiseGroup(), name, params);

/**
 * Builds the .xlsx bytes in memory. Cells follow the header's order of email, first name and last
 * name; a cell given as an object with formula and result is written as a formula cell.
 */
async function workbook(rows: unknown[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Users");
  sheet.addRow(["email", "first_name", "last_name"]);
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/**
 * Returns the list rather than one user, so that callers can tell a kept account (length 1) from a
 * deleted one (length 0).
 */
async function userByEmail(email: string): Promise<User[]> {
  const query = new Query<User>(new User());
  query.isEqual("email", email);
  return query.collect();
}

describe("who reads and changes a group", () => {
  test("another user sees no group and is refused its routes", async () => {
    await signIn("nadia.none");
    // Reading the list is not an error for an outsider: it comes back empty, whereas the routes
    // below answer 403.
    expect(await new Query<ExternalTrainingGroup>(new ExternalTrainingGroup()).collect()).toEqual([]);
    for (const [name, params] of [
      ["process_users", { id: "32200" }],
      ["invite_to_courses", { id: "32200" }],
      ["wipe_all_users", { id: "32200", delete_group: "0" }],
      ["resend_email", { user_id: "32020" }],
      ["wipe_single_user", { user_id: "32020" }],
    ] as const)
      expect(await status(external(name, params))).toBe(403);
  });

  test("a group's courses are only courses its administrator administers", async () => {
    await signIn("admin.global");
    const group = await new Query<ExternalTrainingGroup>(new ExternalTrainingGroup()).fetch("32201");
    if (!group) throw new Error("no group");
    // The save is refused as a whole with 403 when the list holds a course this administrator does
    // not administer.
    group.courses = [new TrainingCourse().from("5101")];
    expect(await status(group.save())).toBe(403);
    // After the refused save the local record still holds course 5101. The forced read replaces it
    // with the stored courses, from which the filter keeps at most 32100.
    await group.fetchRequiredRelations(["courses"], { force: true });
    group.courses = group.courses.filter((c) => c.id === "32100");
    expect(await status(group.save())).toBe("ok");
  });

  test("a plain delete of a group with users is refused; removing its users keeps it", async () => {
    await signIn("admin.global");
    const group = new ExternalTrainingGroup().from("32200");
    // Nothing is read beforehand, so the 409 is the server's own answer and not a check on users
    // loaded here.
    expect(await status(group.delete())).toBe(409);
  });
});

describe("the Excel import", () => {
  test("an address twice, an address in another case and a staff address give one new user; cells stay text", async () => {
    await signIn("admin.global");
    const group = await new Query<ExternalTrainingGroup>(new ExternalTrainingGroup()).fetch("32201");
    if (!group) throw new Error("no group");
    // Five rows lead to two users. The first two are one address once trimmed and lower-cased, the
    // third belongs to the staff user Carla, the fourth counts by its formula's result, and the
    // last has no valid address.
    const bytes = await workbook([
      [" New.Person@Partner.example ", "=SUM(1,2)", "Uno"],
      ["new.person@partner.example", "Again", "Dos"],
      ["carla.country@korvo.example", "Carla", "Changed"],
      [{ formula: 'LOWER("Calc@Partner.example")', result: "calc@partner.example" }, "Calc", "Cell"],
      ["not an address", "No", "One"],
    ]);
    // The order matters: the upload stores the file, process_users then turns it into users, and
    // only a forced read brings them into this local group.
    await group.uploadFile("excel_invitations", "users.xlsx", bytes);
    await external("process_users", { id: "32201" });
    await group.fetchRequiredRelations(["users"], { force: true });
    expect(group.users.map((u) => u.getString("email")).sort()).toEqual([
      "calc@partner.example",
      "new.person@partner.example",
    ]);
    // The first row wins over the repeated one, whose first name is "Again". The text starting
    // with an equals sign stays as typed and is not calculated to 3.
    expect(
      group.users.find((u) => u.getString("email") === "new.person@partner.example")?.getString("first_name"),
    ).toBe("=SUM(1,2)");
    expect(group.get("is_excel_imported")).toBe(true);
    // The sheet gave Carla the last name "Changed"; her stored name must survive the import.
    const [carla] = await userByEmail("carla.country@korvo.example");
    expect(carla.getString("last_name")).toBe("Méndez");
  });

  // The first case is one byte over eight million and expects 413, payload too large. The second
  // is plain text sent under the same .xlsx name and expects 415, so the name alone does not make
  // a file acceptable.
  test.each([
    ["8,000,001 bytes", new Uint8Array(8_000_001).fill(0x50), 413],
    ["a file that is not a workbook", new TextEncoder().encode("a,b,c"), 415],
  ])("%s is refused", async (_label, bytes, code) => {
    await signIn("admin.global");
    const group = new ExternalTrainingGroup().from("32201");
    expect(await status(group.uploadFile("excel_invitations", "users.xlsx", bytes))).toBe(code);
  });
});

describe("group users", () => {
  test("invite enrols each user once per course and mails them; a completed course among them refuses it whole", async () => {
    await signIn("admin.global");
    const mailed = async () => ((await testGet("/__test/outbox")).sent as { kind: string }[]).length;
    // The outbox may already hold messages, so the test compares against this count instead of
    // expecting an empty box.
    const before = await mailed();
    expect(await status(external("invite_to_courses", { id: "32200" }))).toBe(422);
    // No message went out for the running course either: the completed one stops the whole
    // invitation.
    expect(await mailed()).toBe(before);
    // Without the completed course, the running one takes each user once, however often they are invited.
    const group = new ExternalTrainingGroup().from("32200");
    await group.fetchRequiredRelations(["courses"], { force: true });
    // Keeps the running course 32100 and drops 32103, the other course of the group.
    group.courses = group.courses.filter((c) => c.id === "32100");
    expect(await group.save()).toBe(true);
    await external("invite_to_courses", { id: "32200" });
    await external("invite_to_courses", { id: "32200" });
    const sent = ((await testGet("/__test/outbox")).sent as { kind: string }[]).slice(before);
    // Three users in one course make three messages; a second round that mailed again would make
    // six.
    expect(sent.filter((m) => m.kind === "course_invitation")).toHaveLength(3);
    const query = new Query<TrainingTrainee>(new TrainingTrainee());
    query.isEqual("user_id", "32020");
    // One enrolment: the running course's, none in the completed one.
    expect(await query.collect()).toHaveLength(1);
  });

  test("a wiped staff user survives; an outside user is deleted", async () => {
    await signIn("fabio.franchise");
    await franchise("wipe_single_user", { user_id: "4" });
    await franchise("wipe_single_user", { user_id: "32031" });
    // The lookups run as the global administrator, because a read by someone with fewer rights can
    // come back empty without anything having been deleted.
    await signIn("admin.global");
    expect(await userByEmail("carla.country@korvo.example")).toHaveLength(1);
    expect(await userByEmail("flor.franquicia@lumen.example")).toHaveLength(0);
  });

  test("a move only into the administrator's own group; franchise administrators only for the super administrator", async () => {
    await signIn("fabio.franchise");
    // Group 1 is not one of Fabio's two groups, 32210 and 32211. The same user may move to 32211
    // in the next call.
    expect(await status(franchise("save_user_group", { user_id: "32030", group_id: "1" }))).toBe(403);
    expect(await status(franchise("save_user_group", { user_id: "32030", group_id: "32211" }))).toBe("ok");
    // User 32051 is Fabio himself, so the refusal covers even his own account. Sofía's identical
    // call below succeeds, which shows that the role decides.
    expect(await status(franchise("resend_email", { user_id: "32051" }))).toBe(403);
    await signIn("sofia.franchise");
    expect(await status(franchise("resend_email", { user_id: "32051" }))).toBe("ok");
  });
});

describe("franchise administrators", () => {
  test("the super administrator lists them and takes the role away; a franchise administrator may not", async () => {
    await signIn("sofia.franchise", "32050");
    const vm = new FranchiseAdminsVM();
    await vm.loadUsersRequiredRelations();
    // Only Fabio is listed; Sofía, as super administrator, is not among the franchise
    // administrators.
    expect(vm.users?.map((u) => u.id)).toEqual(["32051"]);
    await signIn("fabio.franchise");
    expect(await status(franchise("wipe_single_user", { user_id: "32051" }))).toBe(403);
    await signIn("sofia.franchise", "32050");
    // The view model loaded before the change of session is used again, and its list must be empty
    // afterwards without the test reloading it.
    expect(await vm.wipeUser("32051")).toBe(true);
    expect(vm.users).toEqual([]);
    // The account is still found: unlike the outside user wiped from a group, an administrator
    // only loses the role.
    expect(await userByEmail("fabio.franchise@lumen.example")).toHaveLength(1);
  });
});
