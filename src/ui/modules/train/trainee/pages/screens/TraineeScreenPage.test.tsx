/*
 * Tests the trainee screen player from two sides. The small pieces, such as feedback, failure
 * notice and dialog body, are rendered alone with plain props. The whole page is rendered with a
 * real view-model in preview mode, whose screen has its relation loading stubbed so that nothing
 * is fetched. The page and its models are imported inside the tests that use them, and the checks
 * wait for the load that the page itself starts.
 */
import { APIException } from "@core/data/services/APIException";
import { act, render, screen, waitFor } from "@testing-library/react";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { describe, expect, test, vi } from "vitest";
import { FeedbackMessage, MoveFailureNotice, NewSectionDialogBody } from "./TraineeScreenPage";

describe("page pieces", () => {
  test("the feedback shows the screen's own message under the generic one only when it has one", () => {
    const { rerender } = render(<FeedbackMessage title="CORRECT" message="Well done" colour="#00C853" />);
    expect(screen.getByTestId("trainee-feedback-message").textContent).toBe("Well done");
    // The same box is drawn again with a null message, so this also shows that the earlier message
    // goes away.
    rerender(<FeedbackMessage title="CORRECT" message={null} colour="#00C853" />);
    expect(screen.queryByTestId("trainee-feedback-message")).toBeNull();
    expect(screen.getByTestId("trainee-feedback").getAttribute("data-colour")).toBe("#00C853");
  });

  test.each([
    [
      "an answer the server refused names the unsaved answer, then its reason",
      true,
      new APIException("Unprocessable Entity", 422, {
        errors: [{ status: "422", detail: "A selected answer is not an option's position" }],
      }),
      ["error_saving_screen", "A selected answer is not an option's position"],
    ],
    [
      "a move that failed on a read tells only the failure",
      false,
      new APIException("Internal Server Error", 500),
      ["dialog_server_error_body"],
    ],
  ])("%s", (_label, unsaved, error, lines) => {
    // The error goes through describeFailure first, so the test covers the text made from a real
    // exception and not a ready-made string.
    render(<MoveFailureNotice failure={{ unsaved, failure: describeFailure(error) }} />);
    const notice = screen.getByTestId("trainee-move-failure");
    expect(notice.getAttribute("role")).toBe("alert");
    // Comparing the whole list of paragraphs fixes their order and also fails on an extra line,
    // such as the unsaved title on a failed read.
    expect([...notice.querySelectorAll("p")].map((p) => p.textContent)).toEqual(lines);
  });

  test("the new-section dialog names both sections as stored, or congratulates without a finished one", () => {
    const { rerender } = render(<NewSectionDialogBody finished="Module 1. {basics}" next="Store rules" />);
    // The braces must come out untouched: a section title is shown as stored, not treated as a
    // text with placeholders.
    expect(screen.getByTestId("new-section-finished").textContent).toBe("Module 1. {basics}");
    expect(screen.getByTestId("new-section-next").textContent).toBe("Store rules");
    rerender(<NewSectionDialogBody finished={null} next="Store rules" />);
    expect(screen.queryByTestId("new-section-finished")).toBeNull();
    expect(screen.getByTestId("new-section-body").textContent).toContain("train_congrats_tooltip");
  });
});

test("opened without its arguments (a reload of its address) the player shows its error page", async () => {
  const { default: TraineeScreenPage } = await import("./TraineeScreenPage");
  render(<TraineeScreenPage />);
  expect(screen.getByTestId("trainee-error-screen").textContent).toContain("error_loading_screen");
  // Without a screen there is nothing to load again, so no retry is offered.
  expect(screen.queryByTestId("trainee-error-retry")).toBeNull();
});

test("each screen loaded afresh draws its picture header once, its slots keyed apart from Continue's", async () => {
  // Five results are taken out of six imports; ScreenKinds is loaded just for the effect of
  // evaluating it.
  const [{ default: TraineeScreenPage }, { TraineeScreenVM }, { Asset }, { TrainingScreen }, { ScreenType }] =
    await Promise.all([
      import("./TraineeScreenPage"),
      import("./viewmodels/TraineeScreenVM"),
      import("@core/models/base/assets/Asset"),
      import("@core/models/train/TrainingScreen"),
      import("@core/models/train/TrainEnums"),
      import("@core/models/train/screens/ScreenKinds"),
    ]);
  const pictures = new TrainingScreen().from("1");
  pictures.set("screen_type", ScreenType.SCREEN_IMAGE);
  pictures.set(
    "images",
    ["a", "b", "c"].map((id) => {
      const asset = new Asset().from(id);
      asset.set("path", `https://pictures.example/${id}.png`);
      return asset;
    }),
  );
  // castScreen may answer with another object or with nothing, so the stub below goes on the
  // object the view-model really gets.
  const shown = pictures.castScreen() ?? pictures;
  vi.spyOn(shown, "fetchRequiredRelations").mockResolvedValue(undefined);
  const vm = new TraineeScreenVM({ screen: shown, unit: null, isPreview: true });
  // React reports duplicate keys through console.error, so the spy both keeps the output quiet and
  // collects the evidence checked at the end.
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  render(<TraineeScreenPage model={() => vm} />);
  // The page loads the screen once; a move to another screen loads it again under a new key.
  for (const load of [1, 2, 3]) {
    // The first load is started by the page when its model is ready; the second and third are
    // started here.
    await act(async () => {
      if (load > 1) await vm.initializeScreenPage();
    });
    // Waiting for the key to reach the load's number makes sure the counts below are taken after
    // that load, not before it. Two children sharing a key could leave an old copy behind, which
    // would make a count 2.
    await waitFor(() => expect(vm.screenKey).toBeGreaterThanOrEqual(load));
    expect(document.querySelectorAll('[data-testid="image-gallery"]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="trainee-continue"]')).toHaveLength(1);
  }
  expect(errors.mock.calls.flat().join(" ")).not.toMatch(/same key/);
  // Gives console.error back, so later tests print their errors again.
  errors.mockRestore();
});

test.each([
  ["the placeholder of an empty text", null, "-"],
  ["a text", "Read the rules first", "Read the rules first"],
])("a screen whose description is %s shows %j under its subtitle", async (_, shown, stored) => {
  // As above, ScreenKinds is imported without taking its result.
  const [{ default: TraineeScreenPage }, { TraineeScreenVM }, { TrainingScreen }, { ScreenType }] = await Promise.all([
    import("./TraineeScreenPage"),
    import("./viewmodels/TraineeScreenVM"),
    import("@core/models/train/TrainingScreen"),
    import("@core/models/train/TrainEnums"),
    import("@core/models/train/screens/ScreenKinds"),
  ]);
  const text = new TrainingScreen().from("1");
  text.set("screen_type", ScreenType.SCREEN_TEXT);
  text.set("title", "House rules");
  text.set("subtitle", "Before you start");
  // The stored value is the third column and the expected one the second: a stored "-" must draw
  // no description at all.
  text.set("description", stored);
  const cast = text.castScreen() ?? text;
  vi.spyOn(cast, "fetchRequiredRelations").mockResolvedValue(undefined);
  render(<TraineeScreenPage model={() => new TraineeScreenVM({ screen: cast, unit: null, isPreview: true })} />);
  // The screen drawn (its heading), then what stands under its subtitle.
  await waitFor(() => expect(screen.getByTestId("trainee-screen-heading").textContent).toBe("House rules"));
  // A paragraph that is absent gives undefined, which becomes null here to match the table's first
  // row.
  expect(document.querySelector(".trainee-screen-description")?.textContent ?? null).toBe(shown);
});
