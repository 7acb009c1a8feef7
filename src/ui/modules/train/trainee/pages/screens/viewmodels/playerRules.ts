import { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import { TrainingScreenImages } from "@core/models/train/screens/TrainingScreenImages";
import { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { ScreenType, SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { placeholderText } from "@core/models/train/TrainingValues";
import { I18nUtils } from "@util/I18nUtils";
import i18next from "i18next";

/** The kinds answered with a validation when the screen is evaluable. */
const VALIDATED_KINDS = new Set<ScreenType>([
  ScreenType.SCREEN_SHORT_TEXT,
  ScreenType.SCREEN_LONG_TEXT,
  ScreenType.SCREEN_EMAIL,
  ScreenType.SCREEN_NUMBER,
  ScreenType.SCREEN_SELECT,
  ScreenType.SCREEN_IMAGE_SELECT,
  ScreenType.SCREEN_CHECK,
  ScreenType.SCREEN_TRUE_FALSE,
  ScreenType.SCREEN_RATING,
  ScreenType.SCREEN_CONNECTING_LINES,
  ScreenType.SCREEN_ORDER_LIST,
]);

/** Kinds that can always be left at once. */
const OPEN_KINDS = new Set<ScreenType>([
  ScreenType.SCREEN_STARTING,
  ScreenType.SCREEN_ENDING,
  ScreenType.SCREEN_TEXT,
  ScreenType.SCREEN_HOTSPOT,
  ScreenType.SCREEN_ORDER_LIST,
  ScreenType.SCREEN_INFO_LIST,
]);

/** Whether a screen is of a kind whose answer is evaluated (the question kinds and the info list). */
export function isEvaluableKind(screen: TrainingScreen | null | undefined): boolean {
  return screen instanceof TrainingEvaluableScreen;
}

/** Whether a rating screen has a bar that can fire its event: an option in the "icon" or "emoji" mode. */
export function hasRatingBar(screen: TrainingScreenRating): boolean {
  const option = screen.encodedOptions[0];
  return !!option && (option.ratingBarMode === "icon" || option.ratingBarMode === "emoji");
}

/**
 * Whether Continue starts enabled on the trainee screen's screen. Screens where
 * nothing could ever fire the enabling event (an image screen with one picture, a
 * video or audio screen without media, a rating screen without a bar) start enabled,
 * as does a screen of no known kind (it plays as a text screen).
 */
export function getIsCompletedScreen(
  traineeScreen: TrainingTraineeScreen | null,
  isSummary: boolean,
  isImpersonated: boolean,
  shown: TrainingScreen | null = traineeScreen?.screen ?? null,
): boolean {
  if (!traineeScreen) return false;
  if (isSummary || isImpersonated) return true;
  const screen = shown;
  const type = screen?.screenType ?? null;
  if (!screen || type === null || OPEN_KINDS.has(type)) return true;
  switch (type) {
    case ScreenType.SCREEN_CHECK:
      return screen instanceof TrainingScreenCheck && screen.encodedOptions.length === 1;
    case ScreenType.SCREEN_IMAGE:
      return !(screen instanceof TrainingScreenImages) || screen.getImageListLength() < 2;
    case ScreenType.SCREEN_VIDEO:
    case ScreenType.SCREEN_VIDEOS:
      return screen instanceof TrainingScreenVideos && screen.videos.length === 0;
    case ScreenType.SCREEN_AUDIO:
      return screen instanceof TrainingScreenAudio && screen.audios.length === 0;
    case ScreenType.SCREEN_RATING:
      return screen instanceof TrainingScreenRating && !hasRatingBar(screen);
    default:
      return false;
  }
}

/** Whether the trainee screen's screen is answered with a validation. */
export function getIsEvaluable(
  traineeScreen: TrainingTraineeScreen | null,
  shown: TrainingScreen | null = traineeScreen?.screen ?? null,
): boolean {
  if (!traineeScreen) return false;
  const screen = shown;
  const type = screen?.screenType ?? null;
  if (!screen || type === null || !VALIDATED_KINDS.has(type)) return false;
  return screen instanceof TrainingEvaluableScreen && screen.isEvaluable;
}

/**
 * Whether a validated answer is told right or wrong. In an exam, a hand-marked
 * answer is not: its mark is its evaluator's, and the exam's summary shows it
 * once given ("?" until then).
 */
export function showsVerdict(
  traineeScreen: TrainingTraineeScreen | null,
  shown: TrainingScreen | null,
  section: TrainingCourseSection | null,
): boolean {
  if (!getIsEvaluable(traineeScreen, shown)) return false;
  const inExam = !!section && section.sectionType !== SectionType.TYPE_NORMAL;
  return !inExam || (shown instanceof TrainingEvaluableScreen && shown.isAutomatic);
}

export type ContinueAction = "validate" | "continue" | "disabled";

/** The Continue button's label key. */
export function continueLabel(isEnding: boolean, isEvaluable: boolean, isValidated: boolean): string {
  if (isEnding) return "finish";
  if (!isEvaluable || isValidated) return "continue";
  return "validate";
}

/** What a press of the Continue button does. */
export function continueAction(isEvaluable: boolean, isEnabled: boolean, isValidated: boolean): ContinueAction {
  if (isEvaluable && isEnabled && !isValidated) return "validate";
  if (isEnabled) return "continue";
  return "disabled";
}

/** The title line: "2.1. Intro" inside a numbered section, the title alone otherwise. */
export function screenTitle(section: TrainingCourseSection | null, screen: TrainingScreen): string {
  const fullOrder = section?.fullOrder ?? null;
  const title = screen.title;
  return fullOrder && title !== "" ? `${fullOrder}. ${title}` : title;
}

/**
 * The description under the subtitle, or none: a description that is absent, blank or the stored placeholder of an
 * empty text ("-") shows nothing.
 */
export function screenDescription(screen: TrainingScreen): string | null {
  const text = placeholderText(screen.description);
  return text.trim() === "" ? null : text;
}

/** The counter "order/screens", or none on the starting and ending screens and outside a numbered section. */
export function screenCounter(section: TrainingCourseSection | null, screen: TrainingScreen): string | null {
  const type = screen.screenType;
  if (!section?.fullOrder || screen.order === null) return null;
  if (type === ScreenType.SCREEN_STARTING || type === ScreenType.SCREEN_ENDING) return null;
  return `${screen.order}/${section.screens.length}`;
}

/** The app bar's title: the action's title, after the trainee's first name when impersonating. */
export function getAppBarTitle(
  unit: TrainingUnit | null,
  trainee: TrainingTrainee | null,
  isImpersonated: boolean,
): string {
  const actionTitle = unit?.action?.title ?? "";
  if (!isImpersonated) return actionTitle;
  return `${trainee?.user?.firstName ?? ""} - ${actionTitle}`;
}

export type DotColour = "done" | "current" | "pending";

/** The navigation dot of a screen of the section. */
export function dotColour(
  dot: TrainingScreen,
  current: TrainingScreen,
  firstUncompleted: TrainingScreen | null,
): DotColour {
  if (!firstUncompleted || dot.globalOrder < firstUncompleted.globalOrder) return "done";
  return dot.id === current.id ? "current" : "pending";
}

/** Whether the navigation bar shows its back arrow: never inside the final exam. */
export function showsBackArrow(section: TrainingCourseSection | null): boolean {
  return section?.sectionType !== SectionType.TYPE_EXAM;
}

/**
 * A section title shown in the new-section dialog: translated only when it is a whole
 * translation key, otherwise shown as stored (nothing filled in, nothing cut at dots).
 */
export function sectionTitleText(title: string | null): string | null {
  if (title === null || title === "" || title === "-") return null;
  if (i18next.isInitialized && i18next.exists(title, { keySeparator: false, nsSeparator: false })) {
    const value = i18next.t(title, {
      keySeparator: false,
      nsSeparator: false,
      interpolation: { skipOnVariables: true },
    });
    return typeof value === "string" ? value : title;
  }
  return title;
}

/** The translated key, through the brand-aware lookup. */
export const tr = (key: string, params?: Record<string, string>): string => I18nUtils.translateByBrands(key, params);
