import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen } from "@testing-library/react";
import { formatFieldDate } from "@ui/modules/common/widgets/forms/DatePickerWidget";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import AdminCreateSkillsAssessment from "../../skills_assessment/create/AdminCreateSkillsAssessment";
import type { SkillsAssessmentCreateApi } from "../../skills_assessment/viewmodels/AdminCreateSkillsAssessmentVM";

beforeAll(() => APIManager.registerTypes());
afterEach(() => {
  UserVM.resetForTests();
  vi.restoreAllMocks();
});

/** A stored skills assessment of category 0 without a store, from 16:11 to 18:11 on the given day. */
function storedAssessment(day: Date) {
  const event = new EvaluationDay().from("8");
  const at = (h: number, m: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  event.set("content", "Till skills");
  event.set("start_at", at(16, 11).toISOString());
  event.set("end_at", at(18, 11).toISOString());
  event.set("location", "Back office");
  event.set("seats", 4);
  event.set("skass_category", 0);
  event.set("created_at", at(9, 0).toISOString());
  event.set("day_type", 1);
  event.clearDirty();
  return { event, start: at(16, 11), end: at(18, 11) };
}

describe("an edited event's form", () => {
  test.each([
    ["today", new Date()],
    // Further back than the fields' usual 100 days: its own date is offered as it is.
    ["half a year ago", new Date(Date.now() - 183 * 24 * 3600_000)],
  ])("an event of %s shows its own times, and an edit that changes nothing sends them back", async (_l, day) => {
    UserVM.resetForTests();
    UserVM.initialize().user = new User().from("5");
    const { event, start, end } = storedAssessment(day);
    const api = {
      updateSkillsAssessment: vi.fn(async () => null),
      createSkillsAssessment: vi.fn(),
      fetchSkillAssessment: vi.fn(),
      fetchFormCategoriesForWorkplace: vi.fn(),
    } as unknown as SkillsAssessmentCreateApi;
    await act(async () => {
      render(<AdminCreateSkillsAssessment skillsAssessment={event} api={api} />);
    });
    expect(screen.getByLabelText("start_date")).toHaveTextContent(formatFieldDate(start, false));
    expect(screen.getByLabelText("end_date")).toHaveTextContent(formatFieldDate(end, false));
    await act(async () => screen.getByTestId("event-form-save").click());
    expect(api.updateSkillsAssessment).toHaveBeenCalledTimes(1);
    const [, , values] = vi.mocked(api.updateSkillsAssessment).mock.calls[0] as unknown as [
      unknown,
      unknown,
      { start: Date; end: Date },
    ];
    expect([values.start.getTime(), values.end.getTime()]).toEqual([start.getTime(), end.getTime()]);
  });
});
