/*
 * Checks the subject card through what a user would see in the DOM: its duration, layout, label
 * colours, weeks left, badge letter, hold state and the offer of an optional subject. Every test
 * starts from a fresh plan and subject built by make and, where needed, changes attributes before
 * rendering, because the card reads them while it renders. Model types are registered once before
 * any model is built, and the DOM is emptied after each test so that screen queries meet a single
 * card.
 */
import { APIManager } from "@core/data/services/APIManager";
import { Plan, PlanType } from "@core/models/zelk/Plan";
import { Subject } from "@core/models/zelk/Subject";
import { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { durationText } from "../../common/widgets/subject/SubjectTexts";
import { SubjectItem } from "./SubjectItem";

beforeAll(() => APIManager.registerTypes());
afterEach(cleanup);

function make({
  days = 18,
  credits = 12 as number | null,
  level = 2 as number | null,
  flash = false,
  hold = false,
  disabled = false,
  optional = false,
} = {}) {
  const category = new SubjectCategory().from("12200");
  category.set("title", "Sales");
  category.set("color", "#123456");
  const subject = new Subject().from("12210");
  subject.set("category", category);
  subject.set("duration", days);
  // Null leaves the attribute unset instead of storing a value, which is how the "- h" duration
  // and the badge without a level come about.
  if (credits !== null) subject.set("credits", credits);
  if (level !== null) subject.set("level", level);
  const us = new UserSubject().from("12220");
  us.set("subject", subject);
  us.set("disabled", disabled);
  us.set("is_optional", optional);
  us.set("exercise_progress", 1);
  us.set("exercise_total", 4);
  us.set("user_subject_evaluators", []);
  const plan = new Plan().from("12230");
  plan.set("user_subjects", [us]);
  if (flash) plan.set("plan_type", PlanType.CAREER_FLASH);
  if (hold) plan.set("on_hold_at", new Date());
  return { plan, us, subject };
}

describe("subject card", () => {
  test.each([
    [18, 12, false, "3 weeks / 12 h"],
    [17, 12, false, "2 weeks / 12 h"],
    [18, 12, true, "1 week / 12 h"],
    [18, null, false, "3 weeks / - h"],
  ])("%i days (credits %s, flash %s) read %s", (days, credits, flash, text) => {
    // The expected texts fit rounding to the nearest week: 18 / 7 = 2.57 gives 3, 17 / 7 = 2.43
    // gives 2, and a flash plan halves 18 to 9 days, which gives 1.
    const { plan, subject } = make({ days, credits, flash });
    expect(durationText(subject, plan, (k) => k)).toBe(text);
  });

  test.each([
    [true, "under the title"],
    [false, "beside the progress bar"],
  ])("narrow %s puts the duration %s", (narrow) => {
    const { plan, us } = make();
    // Passing narrow explicitly keeps the window's width out of the result. The count of 2 also
    // needs an enabled subject, since a disabled one has no progress bar.
    render(<SubjectItem plan={plan} userSubject={us} onTap={() => {}} narrow={narrow} />);
    const duration = screen.getByTestId("subject-duration");
    // Alone in its strip on a narrow card; beside the progress bar on a wide one.
    expect(duration.parentElement?.children.length).toBe(narrow ? 1 : 2);
  });

  test.each([1, 2])(
    "with %i of 4 exercises done the bar's label reads white on the bar and black beside it",
    (done) => {
      const { plan, us } = make();
      us.set("exercise_progress", done);
      render(<SubjectItem plan={plan} userSubject={us} onTap={() => {}} />);
      // The label is in the DOM twice, first the copy over the bar and then the one beside it.
      // White is expected on the bar because the category's #123456 is dark.
      const [onBar, onRest] = screen.getAllByText(`${done}/4`);
      expect([onBar.style.color, onRest.style.color]).toEqual(["rgb(255, 255, 255)", "rgb(0, 0, 0)"]);
      expect([onBar.style.fontSize, onRest.style.fontSize]).toEqual(["10px", "10px"]);
    },
  );

  test.each([
    ["a subject due in 15 days", 15, null, "2 weeks"],
    ["a subject sent before its due date, 8 days ago", -8, -10, ""],
    ["a subject past its due date, not sent", -8, null, "0 weeks"],
  ])("%s shows its weeks left as %j", (_what, dueInDays, sentDaysAgo, text) => {
    const { plan, us } = make();
    // Offsets are in days of 86,400,000 ms. Fifteen days sits clear of the 14-day mark, so the
    // moments that pass before rendering don't matter.
    const day = (n: number) => new Date(Date.now() + n * 86_400_000);
    us.set("due_at", day(dueInDays));
    if (sentDaysAgo !== null) us.set("finished_at", day(sentDaysAgo));
    render(<SubjectItem plan={plan} userSubject={us} onTap={() => {}} />);
    expect(screen.getByTestId("subject-weeks-left").textContent).toBe(text);
  });

  test("a subject without level shows the first letter of its category", () => {
    const { plan, us } = make({ level: null });
    render(<SubjectItem plan={plan} userSubject={us} onTap={() => {}} />);
    // getByText matches an element's whole text, so the title "Sales" can't satisfy this; only the
    // badge can.
    expect(screen.getByText("S")).toBeTruthy();
  });

  test("a plan on hold: grey card, taps ignored", () => {
    const { plan, us } = make({ hold: true });
    const onTap = vi.fn();
    render(<SubjectItem plan={plan} userSubject={us} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId("subject-item-12220").getAttribute("data-state")).toBe("HOLD_ON");
  });

  test("an offered optional subject shows no bar and no drag sign, and its switch is off", () => {
    const { plan, us } = make({ disabled: true, optional: true });
    const { container } = render(<SubjectItem plan={plan} userSubject={us} onTap={() => {}} adminMode />);
    expect(screen.queryByTestId("drag-sign")).toBeNull();
    // This key is used only while the switch is off; the on state has
    // optional_subject_remove_info, which doesn't contain it.
    expect(container.textContent).toContain("optional_subject_info");
    expect(container.textContent).not.toContain("1/4");
  });
});
