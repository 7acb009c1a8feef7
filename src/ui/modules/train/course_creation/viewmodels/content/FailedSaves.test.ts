/*
 * Checks how FailedSaves keeps track of fields whose save failed, using real course records
 * changed in memory, with no save sent. A test sets fields to mark them changed, then calls
 * `failed`, `stored` or `discard` by hand in the order a page's saves would. What comes out
 * depends on two things together: the marks and notes held by FailedSaves, and the record's own
 * set of changed fields. Each test builds its own course and its own FailedSaves, so no marks
 * carry over.
 */
import { APIManager } from "@core/data/services/APIManager";
import { Brand } from "@core/models/common/Brand";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { Failure } from "@ui/overlay/FailureNotice";
import { beforeAll, describe, expect, test } from "vitest";
import { FailedSaves } from "./FailedSaves";

beforeAll(async () => {
  await APIManager.registerAllTypes();
});

/**
 * Naming fields makes a refusal with status 422; naming none gives a server failure with status
 * 500.
 */
const failure = (text: string, fields: string[] = []): Failure => ({
  kind: fields.length > 0 ? "refused" : "server",
  status: fields.length > 0 ? 422 : 500,
  reason: null,
  fields,
  text,
});

/** A course as read from the server: objectives "Stored", no seats, one brand. */
function storedCourse(): TrainingCourse {
  const course = new TrainingCourse().from("31");
  course.set("objectives", "Stored");
  course.set("seats", null);
  course.set("brands", [new Brand().from("1")]);
  // The values just set must count as stored: `noteStored` skips a changed field, so without this
  // no stored value would be noted and `discard` would have nothing to put back.
  course.clearDirty();
  return course;
}

describe("a field whose save failed", () => {
  test("stays marked, with why, while it is still changed; a save that goes through takes the mark away", () => {
    const saves = new FailedSaves();
    const course = storedCourse();
    course.set("objectives", "Typed");
    course.set("seats", 10);
    saves.failed(course, ["objectives", "seats"], failure("The server could not complete this."));
    expect([saves.isUnsaved(course, "objectives"), saves.isUnsaved(course, "seats")]).toEqual([true, true]);
    expect(saves.unsavedFields(course)).toEqual(["objectives", "seats"]);
    expect([saves.hasUnsaved, saves.failure?.text]).toEqual([true, "The server could not complete this."]);
    // Stored elsewhere meanwhile (no longer changed): that field is no longer marked.
    course.clearDirty("seats");
    // The mark still lists both fields; `unsavedFields` filters them by what is changed on the
    // record now, so "seats" drops out.
    expect(saves.unsavedFields(course)).toEqual(["objectives"]);
    expect(saves.stored(course)).toBe(true);
    expect([saves.isUnsaved(course, "objectives"), saves.hasUnsaved, saves.failure]).toEqual([false, false, null]);
    // The first call already removed the mark, so there is none left to take away.
    expect(saves.stored(course)).toBe(false);
  });

  test("a second failure adds the fields it held to those already waiting", () => {
    const saves = new FailedSaves();
    const course = storedCourse();
    course.set("objectives", "Typed");
    saves.failed(course, ["objectives"], failure("first"));
    course.set("seats", 3);
    // The field sets are joined, while the newer failure replaces the older one for the whole
    // record.
    saves.failed(course, ["seats"], failure("second"));
    expect(saves.unsavedFields(course)).toEqual(["objectives", "seats"]);
    expect(saves.failure?.text).toBe("second");
  });

  test.each([
    ["names nothing: every field it held says why", [], "The change was refused"],
    ["names the field", ["objectives"], "The change was refused"],
    ["names another field: this one is only marked", ["seats"], null],
  ])("a refusal that %s", (_name, named, told) => {
    const saves = new FailedSaves();
    const course = storedCourse();
    course.set("objectives", "Typed");
    // Only "objectives" was held by the save; `named` is what the server blamed. With ["seats"]
    // the text is withheld, yet the field stays marked because `isUnsaved` ignores the named
    // fields.
    saves.failed(course, ["objectives"], failure("The change was refused", named));
    expect(saves.refusalOf(course, "objectives")).toBe(told);
    expect(saves.isUnsaved(course, "objectives")).toBe(true);
  });
});

describe("changes given up", () => {
  test("take back the stored values noted before their first change, to-many relations included", () => {
    const saves = new FailedSaves();
    const course = storedCourse();
    for (const [key, value] of [
      ["objectives", "Typed"],
      ["seats", 10],
      ["brands", [new Brand().from("2"), new Brand().from("3")]],
    ] as const) {
      // The note has to come before the change, since a changed field is no longer noted.
      saves.noteStored(course, key);
      course.set(key, value);
    }
    // A second change of a field keeps the note of its first.
    saves.noteStored(course, "objectives");
    course.set("objectives", "Typed again");
    saves.failed(course, ["objectives", "seats", "brands"], failure("down"));
    saves.discard();
    expect([course.get("objectives"), course.get("seats"), course.brands.map((b) => b.id)]).toEqual([
      "Stored",
      null,
      ["1"],
    ]);
    // Putting a value back is itself a change, so `discard` clears the changed flag after each
    // one.
    expect(course.getDirtyData().size).toBe(0);
    expect([saves.hasUnsaved, saves.size]).toEqual([false, 0]);
  });

  test("a field changed again while its save ran takes back what that save stored", () => {
    const saves = new FailedSaves();
    const course = storedCourse();
    saves.noteStored(course, "objectives");
    course.set("objectives", "Sent");
    const sent = course.getDirtyData();
    // Typed again while the save ran, and the save went through: "Sent" is what the server holds now.
    course.set("objectives", "Typed meanwhile");
    // "objectives" is still changed and is among the sent entries, so its note moves from "Stored"
    // to "Sent".
    saves.stored(course, sent);
    // Does nothing here, as the field is still changed; otherwise "Typed meanwhile" would be noted
    // as stored.
    saves.noteStored(course, "objectives");
    saves.failed(course, ["objectives"], failure("down"));
    saves.discard();
    expect(course.get("objectives")).toBe("Sent");
  });

  test("a field stored since its note was taken notes the stored value anew", () => {
    const saves = new FailedSaves();
    const course = storedCourse();
    saves.noteStored(course, "seats");
    course.set("seats", 4);
    // Stored by another save of the record, which the page did not see.
    course.clearDirty("seats");
    // The field counts as unchanged again, so the note goes from null to 4, the value `discard`
    // restores in place of 9.
    saves.noteStored(course, "seats");
    course.set("seats", 9);
    saves.failed(course, ["seats"], failure("down"));
    saves.discard();
    expect(course.get("seats")).toBe(4);
  });
});
