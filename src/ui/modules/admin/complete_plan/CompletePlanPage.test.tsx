/*
 * Renders the page with a fake api and an employee whose position holds one subject per case, then
 * compares the duration line on each card with the expected text.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Position } from "@core/models/zelk/Position";
import { Subject } from "@core/models/zelk/Subject";
import { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import CompletePlanPage from "./CompletePlanPage";
import type { CompletePlanApi } from "./viewmodels/CompletePlanVM";

beforeAll(() => APIManager.registerTypes());
afterEach(cleanup);

/** An optional subject of the employee's position: its stored duration (days) and credits. */
function subject(id: string, duration: number | null, credits: number | null) {
  const s = new Subject().from(id);
  const category = new SubjectCategory().from(`c${id}`);
  category.set("title", "Sales");
  s.set("category", category);
  s.set("level", 1);
  // A null leaves the field unset instead of storing null, so the card meets a subject that lacks
  // the value.
  if (duration !== null) s.set("duration", duration);
  if (credits !== null) s.set("credits", credits);
  return s;
}

describe("the completion plan's cards tell a subject's stored days in weeks, as the plan does", () => {
  test("whole weeks, four to six days more counting as one; nothing without a duration", async () => {
    // 17 days are two weeks and three days and stay at 2 weeks, while 18 are two weeks and four
    // days and count as 3. Missing credits show as a dash, but a missing duration empties the
    // whole line, even with credits present.
    const cases = [
      ["s14", 14, 10, "2 weeks / 10 h"],
      ["s17", 17, 4, "2 weeks / 4 h"],
      ["s18", 18, 6, "3 weeks / 6 h"],
      ["s7", 7, 2, "1 week / 2 h"],
      ["s3", 3, null, "0 weeks / - h"],
      ["none", null, 5, ""],
    ] as const;
    const employee = new User().from("20");
    const position = new Position().from("3");
    position.set(
      "optional_subjects",
      cases.map(([id, days, credits]) => subject(id, days, credits)),
    );
    employee.set("position", position);
    employee.set("active_career_plan", null);
    const api = {
      fetchUserSubjectsForCompletion: vi.fn(async () => []),
      createCompletionPlan: vi.fn(async (): Promise<void> => {}),
    } as unknown as CompletePlanApi;
    render(<CompletePlanPage user={employee} api={api} read={async () => employee} />);
    // The subjects arrive asynchronously; once the last card is there, the others can be read
    // without waiting.
    await screen.findByTestId("complete-subject-none");
    const lines = cases.map(([id]) => {
      const card = screen.getByTestId(`complete-subject-${id}`);
      // The wide layout draws no line element for an empty text, so a missing element counts as an
      // empty string.
      return card.querySelector(".complete-item-line")?.textContent ?? "";
    });
    expect(lines).toEqual(cases.map(([, , , text]) => text));
  });
});
