/*
 * Renders one index row per section type and checks that the row's text names the kind, using real
 * English texts instead of keys. No count is loaded and nothing is tapped, so the row stays
 * collapsed and its callbacks can be empty.
 */
import sharedEnglish from "@assets/i18n/shared/en.json";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { render, screen } from "@testing-library/react";
import { i18nInstance, loadLanguage } from "@util/i18n";
import { beforeAll, describe, expect, test } from "vitest";
import { TraineeScreenSectionRow } from "./TraineeScreenDrawer";

beforeAll(async () => {
  await loadLanguage("en");
  // The two flags merge deeply and overwrite, so a shared text replaces one already loaded under
  // the same key.
  (await i18nInstance()).addResourceBundle("en", "translation", sharedEnglish, true, true);
});

describe("the player's index rows", () => {
  test.each([
    ["a section", 0, "Section 3"],
    ["a control exam", 1, "Control exam"],
    ["the final exam", 2, "Final exam"],
  ])("%s is told by its overline", (_kind, type, overline) => {
    const section = new TrainingCourseSection().from("7");
    section.set("section_type", type);
    // The order is set for all three types, yet the expected label shows it for the normal section
    // alone.
    section.set("order", 3);
    section.set("title", "Window displays");
    render(
      <TraineeScreenSectionRow
        section={section}
        progress={[0, 2]}
        completedSectionScreens={{}}
        previousProgress={null}
        previousSectionTitle={null}
        isFirst
        onOpenSectionScreen={async () => {}}
        onPrepareSection={async () => {}}
        onBlocked={() => {}}
      />,
    );
    const row = screen.getByRole("button", { name: /Window displays/ });
    expect(row.textContent).toContain(overline);
  });
});
