/*
 * Checks the texts and colours shown for onboarding results, above all that a failed creation
 * names its cause. The English texts are loaded first, because the expectations compare translated
 * sentences.
 */
import { APIException } from "@core/data/services/APIException";
import { User } from "@core/models/common/User";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { loadLanguage } from "@util/i18n";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { OnboardingProcessResources, OnboardingResult } from "./OnboardingProcessResources";

beforeAll(async () => {
  await loadLanguage("en");
});

describe("OnboardingProcessResources", () => {
  test("the confirmation text has six lines with the names filled in", () => {
    // The empty fifth entry is the blank line that sets the question apart.
    expect(OnboardingProcessResources.getOnboardingConfirmText("Ana", "Bo", "-").split("\n")).toEqual([
      "You are about to create an onboarding plan:",
      "Employee: Ana",
      "Manager: Bo",
      "Position: -",
      "",
      "Is this correct?",
    ]);
  });

  test("a result without subjects shows deep orange with the error title as its text", () => {
    expect(OnboardingProcessResources.getOnboardingResultColors().get(OnboardingResult.NO_SUBJECTS)).toBe("#FF5722");
    expect(OnboardingProcessResources.getOnboardingResultTitles().get(OnboardingResult.NO_SUBJECTS)).toBe(
      "No onboarding plan possible",
    );
    expect(OnboardingProcessResources.getOnboardingResultContents().get(OnboardingResult.NO_SUBJECTS)).toBe(
      "The plan could not be created",
    );
  });

  test.each<[string, unknown, string]>([
    [
      "a refusal names the server's reason",
      APIException.status(422, "Unprocessable Entity", { errors: [{ status: "422", detail: "A live plan exists" }] }),
      "The plan was not created. A live plan exists",
    ],
    [
      "a server failure is the server's",
      APIException.status(500, "Internal Server Error", "<html></html>"),
      "The plan was not created. The server could not complete this. Try again in a moment.",
    ],
  ])("a plan not created: %s", async (_name, failure, told) => {
    const shown = vi.spyOn(DialogUtils, "showBackdropFilterLoader").mockImplementation(async (future) => {
      await future;
    });
    const owner = {
      user: new User().from("1"),
      onboardingFailure: failure,
      // Resolves with the error result instead of throwing, so the cause has to come from
      // onboardingFailure.
      createOnboarding: async () => OnboardingResult.SERVER_ERROR,
    };
    await OnboardingProcessResources.showOnboardingLoader(owner, new User().from("2"));
    // The fourth argument holds the loader's options, whose contents map is filled in after the
    // call was made.
    expect(shown.mock.calls[0][3]?.mappedResultContents?.get(OnboardingResult.SERVER_ERROR)).toBe(told);
    // Restored for each row, so that the next one finds its own call at index 0.
    shown.mockRestore();
  });
});
