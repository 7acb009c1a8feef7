import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { render, screen } from "@testing-library/react";
import { Clock } from "@util/Clock";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, describe, expect, test } from "vitest";
import { TrainingActionWidget } from "./TrainingActionWidget";
import { TrainingCourseWidget } from "./TrainingCourseWidget";
import { TrainingTemplateWidget } from "./TrainingTemplateWidget";

afterEach(() => {
  Clock.fixForTests(null);
  SizeUtils.resetForTests(false);
});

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
    SizeUtils.resetForTests(tablet);
    const { container } = render(<TrainingCourseWidget course={course({})} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(picture);
  });

  test.each([
    ["6 days away", new Date(2026, 11, 22, 12), "course-ends-soon"],
    ["exactly 7 days away", new Date(2026, 11, 23, 12), "course-ends-soon"],
    ["8 days away", new Date(2026, 11, 24, 12), "course-clock"],
  ])("an end %s shows %s", (_label, end, mark) => {
    Clock.fixForTests(new Date(2026, 11, 16, 12));
    render(<TrainingCourseWidget course={course({ period_end_at: end })} />);
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  test("weeks and hours are rounded, the place is the locality or online", () => {
    const { unmount } = render(
      <TrainingCourseWidget
        course={course({ duration: 2.6, credits: 7.4, location: { locality: "Vigo", online: "false" } })}
      />,
    );
    expect(screen.getByTestId("course-weeks").textContent).toContain("3");
    expect(screen.getByTestId("course-hours").textContent).toContain("7");
    expect(screen.getByText("Vigo")).toBeTruthy();
    unmount();
    render(<TrainingCourseWidget course={course({ location: { online: "true" } })} />);
    expect(screen.getByText("online")).toBeTruthy();
  });
});

describe("action tile and template card", () => {
  test("the activity line is left out when there is none", () => {
    const action = new TrainingAction();
    action.setData({ title: "-", credits: 3.5 });
    render(<TrainingActionWidget action={action} />);
    const tile = screen.getByTestId("training-action-tile");
    expect(tile.querySelectorAll("span")).toHaveLength(3);
    expect(tile.textContent).toContain("4");
  });

  test("a template without picture shows the default one", () => {
    const template = new TrainingTemplate();
    template.setData({ title: "Template", duration: 1.2 });
    const { container } = render(<TrainingTemplateWidget template={template} />);
    expect(container.querySelector("img")?.getAttribute("src")).toContain("assets/images/train/default_category.png");
    expect(screen.getByText("Template")).toBeTruthy();
  });
});
