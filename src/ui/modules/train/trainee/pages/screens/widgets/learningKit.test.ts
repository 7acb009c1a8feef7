/*
 * Checks that the label is the section's title for a count of one, and the count with a
 * translation key for three.
 */
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { expect, test } from "vitest";
import { learningKitLabel } from "./LearningKitButton";

test.each([
  [1, "Store guide 3"],
  [3, "3 learning_kit"],
])("a screen with %i learning-kit sections reads %s", (count, label) => {
  const screen = new TrainingScreen().from("1");
  // The count decides, not the list: three is announced while one section is loaded.
  screen.set("wiki_section_count", count);
  const section = new WikiSection().from("3103");
  section.set("title", "Store guide 3");
  screen.set("wiki_sections", [section]);
  expect(learningKitLabel(screen)).toBe(label);
});
