import { loadLanguage } from "@util/i18n";
import { beforeAll, describe, expect, test } from "vitest";
import { OnboardingProcessResources, OnboardingResult } from "./OnboardingProcessResources";

beforeAll(async () => {
  await loadLanguage("en");
});

describe("OnboardingProcessResources", () => {
  test("the confirmation text has six lines with the names filled in", () => {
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
});
