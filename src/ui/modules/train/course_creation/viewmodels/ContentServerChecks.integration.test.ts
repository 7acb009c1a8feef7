/*
 * Runs the content editor's writes and reads through the data services as different signed-in
 * users, and checks the status or the stored result of each. The first group goes through
 * permissions: a table of role, unit and write, then separate tests for deleting contents, locked
 * screens, stored files and a document's author. The second group checks reads and texts per
 * language and the order given to a course's screens. Stored data carries over from one test to
 * the next, so the order of the tests matters: the last one counts on section moves made by the
 * table.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { describe, expect, test } from "vitest";

const session = standInSession();

/** The status of a write: 2xx as 200, a refusal as its code. */
async function status(write: () => Promise<unknown>): Promise<number> {
  // Whatever a successful write resolves to is dropped and counts as 200, so a test can compare
  // one number for both outcomes.
  try {
    await write();
    return 200;
  } catch (error) {
    // Only an APIException is turned into a number. Any other error is thrown again, so a broken
    // test setup fails as an error instead of passing for a refusal.
    if (error instanceof APIException) return error.status;
    throw error;
  }
}

const unitOf = (kind: "course" | "template", id: string): TrainingUnit =>
  kind === "course" ? new TrainingCourse().from(id) : new TrainingTemplate().from(id);

/** The writes of the content editor on a unit, each answering its status. */
const writes = (kind: "course" | "template", unitId: string, sectionId: string, screenId: string) => ({
  "create section": () => {
    const s = new TrainingCourseSection();
    s.set(kind, unitOf(kind, unitId));
    s.set("title", "");
    s.set("order", 9);
    return s.save();
  },
  "rename section": () => {
    const s = new TrainingCourseSection().from(sectionId);
    s.set("title", "Renamed");
    return s.save({ customLocale: "es" });
  },
  "move section": () => {
    const s = new TrainingCourseSection().from(sectionId);
    s.set("order", 7);
    return s.save();
  },
  "screen text": () => {
    const s = new TrainingScreen().from(screenId);
    s.set("subtitle", "New");
    return s.save({ customLocale: "fr" });
  },
  "unit languages": () => {
    const u = unitOf(kind, unitId);
    u.set("supported_locales", { codes: ["es", "fr"] });
    return u.save();
  },
  "global order": () => Api.updateScreensGlobalOrder(unitOf(kind, unitId)),
});

describe("who may write a unit's contents", () => {
  type Role = "administrator" | "collaborator" | "neither" | "global";
  const logins: Record<Role, string> = {
    administrator: "cora.author",
    collaborator: "colin.collab",
    neither: "olga.outsider",
    global: "admin.global",
  };
  // Each row holds a label, the unit's kind, the ids of the unit, a section and a screen, and
  // whether the unit's structure may still change. That last flag separates the draft from the
  // running course in the expected status.
  const units = [
    ["draft course", "course", "30200", "30220", "30230", true],
    ["running course", "course", "30300", "30320", "30321", false],
  ] as const;
  // Four roles times two units times six writes give 48 cases. The blank ids are harmless: calling
  // writes only builds the functions, and nothing is sent until one of them is called.
  const cases = (Object.keys(logins) as Role[]).flatMap((role) =>
    units.flatMap((unit) =>
      Object.keys(writes("course", "", "", "")).map((write) => [role, unit[0], write, unit] as const),
    ),
  );
  test.each(cases)("%s, %s, %s", async (role, _name, write, [, kind, unitId, sectionId, screenId, open]) => {
    await APIManager.registerAllTypes();
    await session.signIn(logins[role]);
    const got = await status(writes(kind, unitId, sectionId, screenId)[write as keyof ReturnType<typeof writes>]);
    // The global administrator does not count as an editor here, so every write under that login
    // is expected to answer 403, just as for the outsider.
    const editor = role === "administrator" || role === "collaborator";
    const structural = write === "create section" || write === "move section";
    // Editors may do everything on the draft. On the running course they keep the non-structural
    // writes: for the administrator, "rename section" gives 200, while "move section" gives 403
    // because open is false and the write is structural.
    expect(got).toBe(editor && (open || !structural) ? 200 : 403);
  });

  test("delete contents comes from the administrator only", async () => {
    await session.signIn("colin.collab");
    // The refused attempt comes first, so the same template still has its contents when the
    // administrator deletes them next.
    expect(await status(() => Api.removeTrainingUnitContents(new TrainingTemplate().from("30600")))).toBe(403);
    await session.signIn("cora.author");
    expect(await status(() => Api.removeTrainingUnitContents(new TrainingTemplate().from("30600")))).toBe(200);
    expect(await status(() => Api.removeTrainingUnitContents(new TrainingTemplate().from("30400")))).toBe(200);
    // The running course refuses the deletion even to the administrator who was just allowed to
    // empty two templates.
    expect(await status(() => Api.removeTrainingUnitContents(new TrainingCourse().from("30300")))).toBe(403);
  });

  test("a course's screen lock: is_locked never written; a locked screen takes only its order in a template language", async () => {
    await session.signIn("cora.author");
    const lock = new TrainingScreen().from("30230");
    lock.set("is_locked", true);
    expect(await status(() => lock.save({ customLocale: "es" }))).toBe(403);
    // A new record for each attempt keeps a refused title from going along with the next save.
    const locked = () => new TrainingScreen().from("30232");
    const title = locked();
    title.set("title", "Nope");
    expect(await status(() => title.save({ customLocale: "es" }))).toBe(403);
    const other = locked();
    other.set("title", "Oui");
    // The same kind of change that es refused is accepted in fr, so the lock on texts depends on
    // the language being saved.
    expect(await status(() => other.save({ customLocale: "fr" }))).toBe(200);
    const order = locked();
    order.set("order", 3);
    expect(await status(() => order.save({ customLocale: "es" }))).toBe(200);
  });

  test("a screen's stored file is taken away by the unit's editors only", async () => {
    await APIManager.registerAllTypes();
    await session.signIn("cora.author");
    const screen = new TrainingScreen().from("30230");
    await screen.uploadFile(
      "background",
      "sky.png",
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
      {
        customLocale: "es",
      },
    );
    // The record taken from the screen after the upload is reused by both deletions below. The
    // outsider's refusal must come first, since the collaborator's deletion succeeds and removes
    // the file.
    const [file] = screen.getMembers("background");
    expect(file?.id).toBeTruthy();
    await session.signIn("olga.outsider");
    expect(await status(() => file.deleteMedia())).toBe(403);
    await session.signIn("colin.collab");
    expect(await status(() => file.deleteMedia())).toBe(200);
  });

  test("a new document's author is the acting user", async () => {
    await session.signIn("cora.author");
    const { TrainingAdminFile } = await import("@core/models/train/TrainingAdminFile");
    const { User } = await import("@core/models/common/User");
    const document = new TrainingAdminFile();
    document.author = new User().from("30002");
    document.course = new TrainingCourse().from("30200");
    document.note = "-";
    // Cora is signed in while the document names user 30002 as its author, and the save is
    // expected to fail with 422, not with the 403 of the permission tests.
    expect(await status(() => document.save())).toBe(422);
  });
});

describe("content routes and texts per language", () => {
  test("incomplete contents map each unconfirmed screen to its section path, root first", async () => {
    await session.signIn("cora.author");
    const map = await Api.getCourseUnconfirmedScreens("30200", "es");
    expect(map["30231"]).toEqual(["30220"]);
    // Screen 30234 lies in section 30225, itself inside 30221, so the outer section comes first in
    // the path. Screen 30230 has no entry at all, not an empty path.
    expect(map["30234"]).toEqual(["30221", "30225"]);
    expect(map["30230"]).toBeUndefined();
  });

  test("a title typed in es is kept in es and read back only there", async () => {
    await session.signIn("cora.author");
    const s = new TrainingCourseSection().from("30222");
    s.set("title", "Cierre ES");
    await s.save({ customLocale: "es" });
    // Both reads go through new records, so the titles compared come from the answers and not from
    // the record that was just edited.
    const es = await new TrainingCourseSection().from("30222").fetch<TrainingCourseSection>({ customLocale: "es" });
    const fr = await new TrainingCourseSection().from("30222").fetch<TrainingCourseSection>({ customLocale: "fr" });
    expect(es?.title).toBe("Cierre ES");
    expect(fr?.title).toBe("Cierre");
  });

  test("a screen read in a language without its own texts falls back and says so", async () => {
    await session.signIn("cora.author");
    const s = new TrainingScreen().from("30233");
    s.set("subtitle", "Sous-titre");
    await s.save({ customLocale: "fr" });
    const read = (locale: string) => new TrainingScreen().from("30233").fetch<TrainingScreen>({ customLocale: locale });
    const [fr, de] = await Promise.all([read("fr"), read("de")]);
    expect([fr?.subtitle, fr?.isFallingBack]).toEqual(["Sous-titre", false]);
    // Nothing was saved in de, so that read must report the fallback, while fr, which has just
    // received its own subtitle, must not.
    expect(de?.isFallingBack).toBe(true);
  });

  test("the global order: starting screen, sections with their children and control exam, final exam, ending", async () => {
    await session.signIn("cora.author");
    // The section moves of the table above put "Introducción" (order 7) after "Productos" and "Cierre".
    await Api.updateScreensGlobalOrder(new TrainingCourse().from("30200"));
    // A screen that cannot be read yields undefined, which makes the comparison below fail instead
    // of being skipped.
    const order = async (id: string) => (await new TrainingScreen().from(id).fetch<TrainingScreen>())?.globalOrder;
    const got = await Promise.all(
      ["30201", "30233", "30234", "30237", "30230", "30231", "30232", "30235", "30236", "30202"].map(order),
    );
    // The ids are listed in the expected sequence, so each one's position must equal its index,
    // with no gap or duplicate. For example, 30234 must hold 2 and 30231 must hold 5.
    expect(got).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
