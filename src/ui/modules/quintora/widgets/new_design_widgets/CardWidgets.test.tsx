/*
 * Renders StartChallengeWidget and reads the result back through its CSS classes. The first table
 * checks which part of the name shares a span with the arrow, the second which text follows the
 * ">>" for a status.
 */
import { render } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { QuintoraCardStatus } from "../../pages/new_design/screen_list/QuintoraCardStatus";
import { StartChallengeWidget } from "./CardWidgets";

describe("the start block", () => {
  test.each([
    ["Rate with stars", "stars"],
    ["Video", "Video"],
    ["  Open card  ", "card"],
    ["", ""],
  ])("the arrow stays with the last word of %j", (name, last) => {
    const { container } = render(<StartChallengeWidget status={null} name={name} number={4} />);
    const kept = container.querySelector(".start-challenge-last");
    expect(kept?.textContent?.trim()).toBe(last);
    expect(kept?.querySelector(".start-challenge-arrow")).not.toBeNull();
    // The name is split into leading text and last word, so this proves nothing was lost: "  Open
    // card  " becomes "  Open " plus "card" and reads "Open card" again.
    expect(container.querySelector(".start-challenge-name")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      name.trim(),
    );
  });

  test.each([
    [null, ">>"],
    // The texts' keys stand in for the translations here.
    [QuintoraCardStatus.OPEN, ">> START_PROJECT"],
    [QuintoraCardStatus.ACTIVATED, ">> START_PROJECT"],
    [QuintoraCardStatus.FAILED, ">> FAILED"],
  ])("with the status %s the action line reads %j", (status, line) => {
    // Without a status the line is ">> " with nothing after it, which trimming reduces to ">>".
    const { container } = render(<StartChallengeWidget status={status} name="Video" number={4} />);
    expect(container.querySelector(".start-challenge-action")?.textContent?.trim()).toBe(line);
  });
});
