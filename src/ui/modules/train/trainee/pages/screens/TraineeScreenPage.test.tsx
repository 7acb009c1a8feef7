import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { FeedbackMessage, NewSectionDialogBody } from "./TraineeScreenPage";

describe("page pieces", () => {
  test("the feedback shows the screen's own message under the generic one only when it has one", () => {
    const { rerender } = render(<FeedbackMessage title="CORRECT" message="Well done" colour="#00C853" />);
    expect(screen.getByTestId("trainee-feedback-message").textContent).toBe("Well done");
    rerender(<FeedbackMessage title="CORRECT" message={null} colour="#00C853" />);
    expect(screen.queryByTestId("trainee-feedback-message")).toBeNull();
    expect(screen.getByTestId("trainee-feedback").getAttribute("data-colour")).toBe("#00C853");
  });

  test("the new-section dialog names both sections as stored, or congratulates without a finished one", () => {
    const { rerender } = render(<NewSectionDialogBody finished="Module 1. {basics}" next="Store rules" />);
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
  expect(screen.queryByTestId("trainee-error-retry")).toBeNull();
});
