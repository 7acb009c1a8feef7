/*
 * Checks that a group's user and course counts read in the right singular or plural in English and
 * Spanish. The texts are loaded once, each case switches the language before it asks for the text,
 * and English is put back at the end because the language outlasts a single case.
 */
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { groupTotals } from "@ui/modules/common/widgets/groups/groupTotals";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterAll, beforeAll, describe, expect, test } from "vitest";

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"))();
});
afterAll(() => loadLanguage("en"));

function group(users: number, courses = 0) {
  const g = new FranchiseGroup().from("1");
  g.set("user_count", users);
  g.set("course_count", courses);
  return g;
}

describe("a group's totals count in each language's singular and plural", () => {
  test.each<[string, number, number | null, string]>([
    ["en", 1, null, "1 user"],
    ["en", 0, null, "0 users"],
    ["en", 2, 1, "2 users, 1 course"],
    ["en", 1, 3, "1 user, 3 courses"],
    ["es", 1, null, "1 usuario"],
    ["es", 12, null, "12 usuarios"],
    ["es", 1, 1, "1 usuario, 1 curso"],
    ["es", 0, 2, "0 usuarios, 2 cursos"],
  ])("%s: %i users and %s courses read %s", async (language, users, courses, expected) => {
    await loadLanguage(language);
    // A null leaves the courses out: the record still stores 0 of them, but the flag is false, so
    // 0 and null read "0 users".
    expect(groupTotals(group(users, courses ?? 0), { courses: courses !== null })).toBe(expected);
  });
});
