/*
 * Renders a question with three pictures against a real question model and checks what happens at
 * its limit. The helper builds the action, an empty answer, the host and the model; the test
 * mounts the body beside the overlay host, because the refusal is drawn there and not in the body.
 * The overlay store and the timers are shared state, so they are reset after the test.
 */
import { Action } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { act, fireEvent, render, screen } from "@testing-library/react";
import challengeTexts from "@ui/modules/quintora/i18n/en.json";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { QuintoraScreenVM } from "../../vm/QuintoraScreenVM";
import type { ActionBodyProps, ChallengeApi } from "../ActionRegistry";
import { ChallengeBodyQuestion } from "./ChallengeBodyQuestion";
import { QuestionChallengeVM } from "./QuestionChallengeVM";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadLanguage("en");
  // The two flags merge these texts deeply into the loaded bundle and let them overwrite, so this
  // must follow loadLanguage.
  i18next.addResourceBundle("en", "translation", challengeTexts, true, true);
});
afterEach(() => {
  act(() => overlayStore.clear());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function pictureQuestion(max: number): { vm: QuestionChallengeVM; host: QuintoraScreenVM; action: Action } {
  const action = new Action().from(1);
  action.setData({
    action_type: 0,
    questions: [
      {
        key: "pictures",
        answer_type: "6",
        answer_image_max: max,
        answer_image_options: [{ option: "/a.png" }, { option: "/b.png" }, { option: "/c.png" }],
      },
    ],
  });
  const answer = new UserAction().from(2);
  answer.setData({ data: null });
  // The API objects are empty, so a call to any server method would throw; the choices have to
  // work in memory alone.
  const host = new QuintoraScreenVM({} as ChallengeApi, new Screen(), null);
  return { vm: new QuestionChallengeVM({} as ChallengeApi, host, answer, null, action), host, action };
}

describe("the picture choices of a question", () => {
  test("a choice past the limit is refused, and the refusal stays as an error notice past any time", async () => {
    const { vm, host, action } = pictureQuestion(2);
    // Installed before the render and the taps, so a timer started by the notice is one the test
    // can advance.
    vi.useFakeTimers();
    render(
      <>
        <ChallengeBodyQuestion
          screen={host}
          action={action}
          model={vm}
          brandColor="#000000"
          isAnswerable
          callbacks={{} as ActionBodyProps["callbacks"]}
        />
        <OverlayHost />
      </>,
    );
    const tiles = screen.getAllByRole("button");
    fireEvent.click(tiles[0]);
    fireEvent.click(tiles[1]);
    expect(screen.queryByRole("alert")).toBeNull();
    // With a limit of 2, two tiles are already taken and this third tap is the first one refused.
    fireEvent.click(tiles[2]);
    expect(screen.getByRole("alert")).toHaveTextContent("You can choose up to 2.");
    expect(tiles[2]).toHaveAttribute("aria-pressed", "false");
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });
});
