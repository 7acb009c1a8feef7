/*
 * Renders the revision page with a ready list holding one trainee record and checks what appears
 * under the screen's title. The record is given directly, so the test waits only for the title to
 * show before it looks at the description. A stored "-" counts as no text and must leave the
 * description out.
 */
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { render, screen, waitFor } from "@testing-library/react";
import { expect, test } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import TraineeExamRevisionPage from "./TraineeExamRevisionPage";

test.each([
  ["the placeholder of an empty text", null, "-"],
  ["a text", "Name the three rules", "Name the three rules"],
])("a revised screen whose description is %s shows %j under its title", async (_, shown, stored) => {
  const question = new TrainingScreen().from("s1");
  question.setData({ screen_type: ScreenType.SCREEN_LONG_TEXT, title: "Store rules", description: stored });
  const record = new TrainingTraineeScreen().from("1");
  // The page receives the screen in its kind-specific form; the generic screen stays in use when
  // the cast yields nothing.
  record.setData({ screen: question.castScreen() ?? question });
  const exam = new TrainingCourseSection().from("22102");
  exam.setData({ title: "Final exam" });
  render(
    <TraineeExamRevisionPage
      course={new TrainingCourse().from("22001")}
      section={exam}
      trainee={new TrainingTrainee().from("22501")}
      traineeScreens={[record]}
    />,
  );
  await waitFor(() => expect(screen.getByTestId("revision-title").textContent).toContain("Store rules"));
  // A missing element gives null, while an element that is present but empty would give "" and
  // fail the "-" case.
  expect(screen.queryByTestId("revision-description")?.textContent ?? null).toBe(shown);
});
