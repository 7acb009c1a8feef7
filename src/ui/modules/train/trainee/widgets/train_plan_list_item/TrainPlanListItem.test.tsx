/*
 * Checks the course card at two levels: its pure helpers through tables of inputs and results, and
 * the rendered card through taps, presses and image errors. The rendering tests build a course
 * from raw attributes, so the model's own parsing takes part in what is checked. Navigation is
 * replaced before each test by a recorder, which lets a test compare the whole list of pushes,
 * including an empty one.
 */
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { fireEvent, render, screen } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TraineeCourseDetailsType } from "../../pages/contents/TraineeCourseDetailsType";
import {
  cardBackground,
  creditsText,
  cssUrl,
  DEFAULT_COURSE_PICTURE,
  entranceDelay,
  placeText,
  TrainPlanListItem,
  tapAction,
} from "./TrainPlanListItem";

/**
 * The attributes are set after the default title, so a test may override it. Each call builds a
 * new course under the same id.
 */
function course(attributes: Record<string, unknown> = {}): TrainingCourse {
  const c = new TrainingCourse().from("8101");
  c.set("title", "Till basics");
  for (const [key, value] of Object.entries(attributes)) c.set(key, value);
  return c;
}

let pushed: unknown[][];

beforeEach(() => {
  pushed = [];
  // The card chains then on this call, so the replacement has to return a promise; it resolves at
  // once, as if the opened page had been closed straight away.
  vi.spyOn(getNavigator("window"), "pushNamed").mockImplementation(async (...args: unknown[]) => {
    pushed.push(args);
    return undefined;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("texts", () => {
  test.each([
    [0, null],
    [null, null],
    [1.5, "1.50 h"],
    [2, "2.00 h"],
  ])("credits %s read %s", (credits, text) => {
    expect(creditsText(credits)).toBe(text);
  });

  // The flags are strings, as the model receives them: "false" has to be read as false, since a
  // plain non-empty string is truthy and would show "online" in place of Vigo.
  test.each([
    ["online whatever its locality", { online: "true", locality: "Vigo" }, "online"],
    ["the locality", { locality: "Vigo", online: "false" }, "Vigo"],
    ["nothing without a locality", { online: "false" }, ""],
    ["nothing without a location", undefined, ""],
  ])("the place line shows %s", (_name, location, text) => {
    // Without a location the key is left out altogether, not set to undefined.
    expect(placeText(course(location ? { location } : {}))).toBe(text);
  });
});

describe("tap", () => {
  const user = new User().from("77");
  // The order of the cases matters: the first row also sets opensSettings, yet selection wins, and
  // the settings row also has a user. The reported selection is the opposite of the current one,
  // so true gives false and a missing user gives isImpersonated false.
  test.each([
    [
      "a selectable card toggles off",
      { isSelectable: true, isSelected: true, opensSettings: true },
      { kind: "select", selected: false },
    ],
    ["a selectable card toggles on", { isSelectable: true, isSelected: false }, { kind: "select", selected: true }],
    ["settings before details", { opensSettings: true, user }, { kind: "settings" }],
    ["details for the signed-in user", {}, { kind: "details", isImpersonated: false }],
    ["details for another user", { user }, { kind: "details", isImpersonated: true }],
  ])("%s", (_name, props, action) => {
    expect(tapAction(props)).toEqual(action);
  });

  test("opens the details by route name with the course, page type and user in memory", () => {
    const c = course();
    const user = new User().from("77");
    render(
      <TrainPlanListItem
        index={0}
        isTablet={false}
        course={c}
        user={user}
        pageType={TraineeCourseDetailsType.TRAINEE_ACTIVE_PAGE}
      />,
    );
    fireEvent.click(screen.getByTestId("train-plan-card"));
    // Comparing the whole list also proves that one tap pushes once. isImpersonated is true
    // because a user was passed in.
    expect(pushed).toEqual([
      [
        "trainee_courses_details_page",
        { course: c, type: TraineeCourseDetailsType.TRAINEE_ACTIVE_PAGE, isImpersonated: true, user },
      ],
    ]);
  });

  test("a picker's card calls back and opens nothing", () => {
    const onSelected = vi.fn();
    render(
      <TrainPlanListItem
        index={0}
        isTablet={false}
        course={course()}
        isSelectable
        isSelected
        onSelected={onSelected}
      />,
    );
    expect(screen.getByTestId("train-plan-card-check")).toBeTruthy();
    fireEvent.click(screen.getByTestId("train-plan-card"));
    // The card reports the state it asks for and keeps none itself: isSelected was true, so the
    // callback gets false.
    expect(onSelected).toHaveBeenCalledWith(false);
    expect(pushed).toEqual([]);
  });
});

describe("look", () => {
  // The delay is the index modulo 15, times 40 ms: 14 gives 560, 15 starts again at 0, and 499
  // leaves 4, hence 160.
  test.each([
    [0, 0],
    [1, 40],
    [14, 560],
    [15, 0],
    [499, 160],
  ])("the card at %i comes in after %i ms: a late page does not wait behind the earlier ones", (index, delay) => {
    expect(entranceDelay(index)).toBe(delay);
  });

  // The height fit needs both a picture of the course's own and a phone; the default picture is
  // fitted to the width. An empty header counts as no picture.
  test.each([
    ["no thumbnails", {}, false, DEFAULT_COURSE_PICTURE, "fit-width"],
    ["an empty header", { background_thumbs: { header: "" } }, false, DEFAULT_COURSE_PICTURE, "fit-width"],
    [
      "a header on a phone",
      { background_thumbs: { header: "https://cdn.test/h.png" } },
      false,
      "https://cdn.test/h.png",
      "fit-height",
    ],
    [
      "a header on a tablet",
      { background_thumbs: { header: "https://cdn.test/h.png" } },
      true,
      "https://cdn.test/h.png",
      "fit-width",
    ],
  ])("%s", (_name, attributes, isTablet, src, fit) => {
    render(<TrainPlanListItem index={0} isTablet={isTablet} course={course(attributes)} />);
    const picture = screen.getByTestId("train-plan-card-picture");
    expect(picture.getAttribute("src")).toBe(src);
    const card = screen.getByTestId("train-plan-card");
    expect(card.className).toContain(fit);
    // The default picture is skipped here because the card draws it as a gradient, so its address
    // is not in the background.
    if (src !== DEFAULT_COURSE_PICTURE) expect(card.style.backgroundImage).toContain(src);
  });

  test("the ripple joins at the first press", () => {
    render(<TrainPlanListItem index={0} isTablet={false} course={course()} />);
    const card = screen.getByTestId("train-plan-card");
    expect(card.querySelector("ion-ripple-effect")).toBeNull();
    // A pointer press without a click is enough, as the ripple element has to be there before the
    // tap completes.
    fireEvent.pointerDown(card);
    expect(card.querySelector("ion-ripple-effect")).not.toBeNull();
  });

  test("the default picture is drawn as its gradient, any other as its address under the shade", () => {
    expect(cardBackground(DEFAULT_COURSE_PICTURE)).not.toContain("url(");
    // The shade comes first in the list because CSS paints the first background on top.
    expect(cardBackground(DEFAULT_COURSE_PICTURE)).toMatch(/^linear-gradient\(rgba.*\), linear-gradient\(150.64deg/);
    expect(cardBackground("https://cdn.test/h.png")).toMatch(
      /^linear-gradient\(rgba.*\), url\("https:\/\/cdn.test\/h.png"\)$/,
    );
  });

  test("a picture address cannot close its url() and add to the card's style", () => {
    // The quote has character code 34, hex 22, so it becomes \22 and a space. The space ends the
    // escape; without it a following hex digit would be read as part of the code.
    expect(cssUrl('https://cdn.test/a").png')).toBe('url("https://cdn.test/a\\22 ).png")');
  });

  test("a picture that fails to load gives way to the default one", () => {
    render(
      <TrainPlanListItem
        index={0}
        isTablet={false}
        course={course({ background_thumbs: { header: "https://cdn.test/x.png" } })}
      />,
    );
    const picture = screen.getByTestId("train-plan-card-picture");
    // The event is fired by hand on the hidden image, whose error handler changes the state that
    // the card's background also reads.
    fireEvent.error(picture);
    expect(picture.getAttribute("src")).toBe(DEFAULT_COURSE_PICTURE);
  });

  test.each([
    [0, false],
    [1, true],
    [null, false],
  ])("course_type %s has the onboarding badge: %s", (type, badge) => {
    // Credits are set in each row to show that the badge does not displace them.
    render(<TrainPlanListItem index={0} isTablet={false} course={course({ course_type: type, credits: 2 })} />);
    expect(!!screen.queryByTestId("train-plan-card-onboarding")).toBe(badge);
    expect(screen.getByTestId("train-plan-card-credits").textContent).toBe("2.00 h");
  });

  test("only the last card gets the bottom margin", () => {
    render(
      <>
        <TrainPlanListItem index={0} isTablet={false} course={course()} isLast={false} />
        <TrainPlanListItem index={1} isTablet={false} course={course()} isLast />
      </>,
    );
    // The cards are found in document order, so the two results line up with the first and the
    // last card.
    expect(screen.getAllByTestId("train-plan-card").map((c) => c.className.includes("train-plan-card-last"))).toEqual([
      false,
      true,
    ]);
  });
});
