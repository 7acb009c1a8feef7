/*
 * Supplies the dialogs of the onboarding process and what its loader shows for each result. The
 * question dialogs resolve to the user's answer and leave the sequence to the caller. The loader
 * step starts the creation through OnboardingPlanOwner and turns a thrown error into an
 * OnboardingResult. Icons, colours, titles and contents are separate maps keyed by that result, so
 * a new result needs an entry in each.
 */
import type { User } from "@core/models/common/User";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { writeFailureText } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";

/** The outcome of creating an onboarding plan. */
export enum OnboardingResult {
  /**
   * The values also end up in lower case in the icons' class names, such as
   * onboarding-icon-no_subjects, so changing one changes the class that styles must match.
   */
  CREATED = "CREATED",
  NO_SUBJECTS = "NO_SUBJECTS",
  SERVER_ERROR = "SERVER_ERROR",
}

/** The Zelk page's view-model as the onboarding process uses it. */
export interface OnboardingPlanOwner {
  /** The employee the plan is for. */
  user: User | null;
  createOnboarding(managerId: string): Promise<OnboardingResult>;
  /** Why the last creation failed, when it did. */
  readonly onboardingFailure?: unknown;
}

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * Typed as a Record over the enum, so the compiler demands a glyph for each result; the maps below
 * have no such check.
 */
const ICON_GLYPHS: Record<OnboardingResult, string> = {
  [OnboardingResult.CREATED]: "✓",
  [OnboardingResult.NO_SUBJECTS]: "⊘",
  [OnboardingResult.SERVER_ERROR]: "!",
};

/** The dialogs, texts, colours and icons of creating an onboarding plan for an employee. */
export class OnboardingProcessResources {
  /**
   * Built from the enum's values, so each result gets an icon. The glyph is hidden from screen
   * readers because title and content already say the outcome.
   */
  static getOnboardingResultIcons(): Map<OnboardingResult, ReactNode> {
    return new Map(
      Object.values(OnboardingResult).map((r) => [
        r,
        <span key={r} className={`onboarding-icon onboarding-icon-${r.toLowerCase()}`} aria-hidden="true">
          {ICON_GLYPHS[r]}
        </span>,
      ]),
    );
  }

  static getOnboardingResultColors(): Map<OnboardingResult, string> {
    return new Map([
      [OnboardingResult.CREATED, "#69F0AE"],
      [OnboardingResult.NO_SUBJECTS, "#FF5722"],
      [OnboardingResult.SERVER_ERROR, "#F44336"],
    ]);
  }

  static getOnboardingResultTitles(): Map<OnboardingResult, string> {
    return new Map([
      [OnboardingResult.CREATED, tr("onboarding_created_title")],
      [OnboardingResult.NO_SUBJECTS, tr("onboarding_no_subjects_title")],
      [OnboardingResult.SERVER_ERROR, tr("onboarding_error_title")],
    ]);
  }

  /**
   * Returns a new map on every call, which lets showOnboardingLoader overwrite an entry without
   * touching later dialogs. A result without subjects reuses the error title as its text.
   */
  static getOnboardingResultContents(): Map<OnboardingResult, string> {
    return new Map([
      [OnboardingResult.CREATED, tr("onboarding_created_content")],
      [OnboardingResult.NO_SUBJECTS, tr("onboarding_error_title")],
      [OnboardingResult.SERVER_ERROR, tr("onboarding_error_content")],
    ]);
  }

  /**
   * Joins six lines, the fifth of them empty. Missing names are not handled here; the caller
   * passes "-" for them.
   */
  static getOnboardingConfirmText(employeeName: string, managerName: string, positionName: string): string {
    return [
      tr("onboarding_about_to_create"),
      tr("onboarding_zelker", { zelkerName: employeeName }),
      tr("onboarding_manager", { managerName }),
      tr("onboarding_position", { positionName }),
      "",
      tr("onboarding_is_this_correct"),
    ].join("\n");
  }

  static showOnboardingContinue(): Promise<boolean | null> {
    return DialogUtils.showBackdropFilterDialog({
      title: tr("onboarding_plan"),
      message: tr("onboarding_create_first"),
      confirmText: tr("continue"),
      cancelText: tr("cancel"),
    });
  }

  /** True: the signed-in user manages the plan; false: choose a trainer; null: stop. */
  static showOnboardingBeforeManager(): Promise<boolean | null> {
    // Two buttons must carry three answers, so the cancel button is labelled as the trainer choice
    // and gives false, while the extra action does the real cancelling.
    return DialogUtils.showBackdropFilterDialog({
      title: tr("onboarding_plan"),
      message: tr("onboarding_create_second"),
      confirmText: tr("continue"),
      cancelText: tr("select_trainer_title"),
      hasOtherAction: true,
      otherActionText: tr("cancel"),
    });
  }

  static showOnboardingManagerPicker(): Promise<User[] | null> {
    return DialogUtils.showUserPickerDialog<User>(tr("choose_plan_manager"));
  }

  static showOnboardingFinalConfirmation(owner: OnboardingPlanOwner, manager: User): Promise<boolean | null> {
    const employee = owner.user;
    // An employee without a position gives null. Below, || and not ?? fills the gaps, so an empty
    // name or title also shows as "-".
    const position = employee?.position?.getString("title") ?? null;
    return DialogUtils.showBackdropFilterDialog({
      title: tr("onboarding_plan"),
      message: OnboardingProcessResources.getOnboardingConfirmText(
        employee?.fullName || "-",
        manager.fullName || "-",
        position || "-",
      ),
      confirmText: tr("confirm"),
      cancelText: tr("cancel"),
    });
  }

  /**
   * Starts the creation at once and hands its promise to the loader, which shows the text for
   * whatever result it resolves to. Call it only after the final confirmation, since nothing here
   * asks again.
   */
  static showOnboardingLoader(owner: OnboardingPlanOwner, manager: User): Promise<void> {
    const contents = OnboardingProcessResources.getOnboardingResultContents();
    // A failure's text names its cause (the server's reason, the lost connection, its failure) once it is known.
    let thrown: unknown = null;
    // The catch comes before the then, so a thrown error and a returned SERVER_ERROR pass through
    // the same step, and the loader's promise resolves with a result instead of rejecting.
    const creation = owner
      .createOnboarding(manager.id ?? "")
      .catch((error: unknown) => {
        thrown = error;
        return OnboardingResult.SERVER_ERROR;
      })
      .then((result) => {
        // The map is the one given to the loader, and it is changed before the promise resolves,
        // so the loader can read the final text. A thrown error is preferred to the owner's
        // recorded failure, which covers a creation that reported its error without throwing.
        if (result === OnboardingResult.SERVER_ERROR)
          contents.set(result, writeFailureText("onboarding_error_content", thrown ?? owner.onboardingFailure ?? null));
        return result;
      });
    return DialogUtils.showBackdropFilterLoader(creation, <FlavorLoader />, true, {
      loadingLabel: tr("creating_onboarding"),
      mappedResultIcons: OnboardingProcessResources.getOnboardingResultIcons(),
      mappedResultColors: OnboardingProcessResources.getOnboardingResultColors(),
      mappedResultTitles: OnboardingProcessResources.getOnboardingResultTitles(),
      mappedResultContents: contents,
    });
  }
}
