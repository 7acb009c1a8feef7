/*
 * Renders the course card, the action tile and the template card with real model records and
 * checks the texts, pictures and marks they show. Records are filled through `setData`, so the
 * models' reading of raw attributes is tested along with the widgets. The clock and the tablet
 * flag are shared by the whole file: a test sets them before it renders, and they are reset after
 * each test.
 */
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { fireEvent, render, screen } from "@testing-library/react";
import { Clock } from "@util/Clock";
import { i18nInstance } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { TrainingActionWidget } from "./TrainingActionWidget";
import { TrainingCourseWidget } from "./TrainingCourseWidget";
import { TrainingTemplateWidget } from "./TrainingTemplateWidget";

beforeAll(async () => {
  // A course's weeks count in the language's singular and plural; the other texts show as their keys.
  (await i18nInstance()).addResourceBundle(
    "en",
    "translation",
    { train_weeks_count_one: "{count} week", train_weeks_count_other: "{count} weeks" },
    true,
    true,
  );
});

// Without this reset, a fixed clock or a tablet flag from one test would decide the end mark or
// picture in the next.
afterEach(() => {
  Clock.fixForTests(null);
  SizeUtils.resetForTests(false);
});

/**
 * The given attributes are spread last, so a test can replace the default title or pictures. The
 * two picture addresses differ so that a test can tell which one the card chose.
 */
function course(attributes: Record<string, unknown>): TrainingCourse {
  const record = new TrainingCourse();
  record.setData({
    title: "Greeting customers",
    background_thumbs: { card: "https://x.test/card.png", header: "https://x.test/header.png" },
    ...attributes,
  });
  return record;
}

describe("course card", () => {
  test.each([
    [false, "https://x.test/card.png"],
    [true, "https://x.test/header.png"],
  ])("tablet %s shows %s", (tablet, picture) => {
    // Must come before the render, because the card reads the flag while rendering and does not
    // watch it.
    SizeUtils.resetForTests(tablet);
    const { container } = render(<TrainingCourseWidget course={course({})} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(picture);
  });

  // The rows sit on both sides of the limit: 7 days to the hour still warns because the comparison
  // includes equality, and 8 days shows the plain clock.
  test.each([
    ["6 days away", new Date(2026, 11, 22, 12), "course-ends-soon"],
    ["exactly 7 days away", new Date(2026, 11, 23, 12), "course-ends-soon"],
    ["8 days away", new Date(2026, 11, 24, 12), "course-clock"],
  ])("an end %s shows %s", (_label, end, mark) => {
    // Both the fixed moment and the ends are at noon, so the differences are whole days. The clock
    // is fixed first since `endsSoon` takes its moment during the render.
    Clock.fixForTests(new Date(2026, 11, 16, 12));
    render(<TrainingCourseWidget course={course({ period_end_at: end })} />);
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  test("weeks and hours are rounded, the place is the locality or online", () => {
    // The raw `online` is the text "false", which JavaScript treats as true. The card shows "Vigo"
    // only if the model turns that text into a real boolean.
    const { unmount } = render(
      <TrainingCourseWidget
        course={course({ duration: 2.6, credits: 7.4, location: { locality: "Vigo", online: "false" } })}
      />,
    );
    // 2.6 weeks round up to 3 and 7.4 hours round down to 7; `toContain` leaves the wording around
    // the numbers open.
    expect(screen.getByTestId("course-weeks").textContent).toContain("3");
    expect(screen.getByTestId("course-hours").textContent).toContain("7");
    expect(screen.getByText("Vigo")).toBeTruthy();
    // The first card is removed so that the lookup below can only find the second one's text.
    unmount();
    render(<TrainingCourseWidget course={course({ location: { online: "true" } })} />);
    expect(screen.getByText("online")).toBeTruthy();
  });
});

describe("action tile and template card", () => {
  test("an action without activity leaves its line out; its hours have two decimals", () => {
    const action = new TrainingAction().from("21");
    // A title of "-" counts as no name, so the name line is still there but empty, whereas the
    // missing activity removes its line altogether.
    action.setData({ title: "-", credits: 3.5 });
    render(<TrainingActionWidget action={action} />);
    const tile = screen.getByTestId("action-tile-21");
    expect(screen.queryByTestId("tile-activity")).toBeNull();
    expect(screen.getByTestId("tile-name").textContent).toBe("");
    expect(screen.getByTestId("tile-hours").textContent).toContain("3.50h");
    // Not tappable without an action.
    expect(tile.tagName).toBe("DIV");
  });

  test("a tappable action tile is one button, named by its texts", () => {
    const action = new TrainingAction().from("22");
    action.setData({ title: "Shelf facing", training_activity_id: "ACT-7", credits: 12 });
    const tap = vi.fn();
    render(<TrainingActionWidget action={action} onClick={tap} />);
    // `getByRole` throws when several elements match, so this also proves that the tile holds no
    // second button of that name.
    const tile = screen.getByRole("button", { name: /Shelf facing/ });
    expect(tile.textContent).toContain("ACT-7");
    fireEvent.click(tile);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  test("a template card shows its action's name, its own place, weeks and hours, and the default picture", () => {
    const action = new TrainingAction().from("23");
    action.setData({ title: "Window dressing", training_activity_id: "ACT-9" });
    const template = new TrainingTemplate().from("31");
    // The template's title differs from its action's name on purpose: showing the wrong one of the
    // two would fail the name check below.
    template.setData({
      title: "Template's own title",
      duration: 4,
      credits: 30,
      location: { locality: "Vigo", number: "12", postalCode: "36201", online: "false" },
    });
    template.set("action", action);
    const { container } = render(<TrainingTemplateWidget template={template} />);
    // No picture was set on the template, so the image falls back to the default one.
    expect(container.querySelector("img")?.getAttribute("src")).toContain("assets/images/train/default_category.png");
    expect(screen.getByTestId("tile-name").textContent).toBe("Window dressing");
    expect(screen.getByTestId("tile-activity").textContent).toBe("ACT-9");
    // The place joins locality, number and postal code with spaces, unlike the course card, which
    // shows the locality alone.
    expect(screen.getByTestId("tile-place").textContent).toBe("Vigo 12 36201");
    // Template figures keep one decimal, so 4 reads "4.0 weeks" and 30 reads "30.0 h", while the
    // action tile writes 3.5 as "3.50h".
    expect(screen.getByTestId("tile-duration").textContent).toContain("4.0 weeks");
    expect(screen.getByTestId("tile-hours").textContent).toContain("30.0 h");
  });
});
