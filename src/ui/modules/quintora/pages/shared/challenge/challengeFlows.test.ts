/*
 * Each row pairs a run's failure state with the toast it must produce. The test fills the
 * remaining fields with null, passes the state to showFailure and compares the text and type that
 * reach a spy on ToastUtils.
 */
import { APIException } from "@core/data/services/APIException";
import { writeFailureText } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { ChallengeRunVM } from "./ChallengeRunVM";
import { showFailure } from "./challengeFlows";

// Without this the spy would keep its calls from earlier rows, and the count of one would fail
// from the second row on.
afterEach(() => vi.restoreAllMocks());

/** A request that got no answer at all, as the HTTP client fails it. */
const NO_ANSWER = Object.assign(new Error("Network Error"), { isAxiosError: true });

describe("how the challenge page tells its last operation", () => {
  // Expected texts are built with the same translation helpers, so rows check which key is chosen,
  // not its wording.
  test.each<[string, Partial<ChallengeRunVM>, string, NotificationType]>([
    [
      "an activation of abilities without an answer names the lost connection",
      { failure: "abilities", failureCause: NO_ANSWER },
      writeFailureText("challenge_abilities_error", NO_ANSWER),
      NotificationType.Error,
    ],
    [
      "an activation of abilities the server refused gives its reason",
      {
        failure: "abilities",
        failureCause: APIException.status(422, "Response status: 422", {
          errors: [{ detail: "Not among the choices" }],
        }),
      },
      `${I18nUtils.translateByBrands("challenge_abilities_error")} Not among the choices`,
      NotificationType.Error,
    ],
    [
      "a send that failed",
      { failure: "send" },
      I18nUtils.translateByBrands("challenge_send_error"),
      NotificationType.Error,
    ],
    [
      "a challenge sent elsewhere",
      { failure: "sent_elsewhere" },
      I18nUtils.translateByBrands("challenge_sent_elsewhere"),
      NotificationType.Normal,
    ],
  ])("%s", (_name, state, text, type) => {
    const shown = vi.spyOn(ToastUtils, "showNotification").mockReturnValue({ shown: true, remove: () => {} });
    // The row is spread last so its values replace the nulls; the cast holds because showFailure
    // reads only these four fields.
    showFailure({ failure: null, failureCause: null, refusal: null, notice: null, ...state } as ChallengeRunVM);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]?.[0]).toBe(text);
    // "send" expects Error, while "sent_elsewhere" passes through the same branch but expects
    // Normal.
    expect(shown.mock.calls[0]?.[1]?.type).toBe(type);
  });
});
