import { ScreenType } from "../TrainEnums";
import { TrainingScreen } from "../TrainingScreen";
import { TrainingScreenAudio } from "./TrainingScreenAudio";
import { TrainingScreenCheck } from "./TrainingScreenCheck";
import { TrainingScreenConnectingLines } from "./TrainingScreenConnectingLines";
import { TrainingScreenHotspot } from "./TrainingScreenHotspot";
import { TrainingScreenImageSelect } from "./TrainingScreenImageSelect";
import { TrainingScreenImages } from "./TrainingScreenImages";
import { TrainingScreenInfoList } from "./TrainingScreenInfoList";
import { TrainingScreenMarginal } from "./TrainingScreenMarginal";
import { TrainingScreenOrderList } from "./TrainingScreenOrderList";
import { TrainingScreenPDF } from "./TrainingScreenPDF";
import { TrainingScreenRating } from "./TrainingScreenRating";
import { TrainingScreenText } from "./TrainingScreenText";
import { TrainingScreenTextField } from "./TrainingScreenTextField";
import { TrainingScreenTextSelect } from "./TrainingScreenTextSelect";
import { TrainingScreenTrueFalse } from "./TrainingScreenTrueFalse";
import { TrainingScreenVideos } from "./TrainingScreenVideos";

/** The class of each screen type, by stored code. */
export const SCREEN_KINDS: Readonly<Record<ScreenType, new () => TrainingScreen>> = Object.freeze({
  [ScreenType.SCREEN_STARTING]: TrainingScreenMarginal,
  [ScreenType.SCREEN_ENDING]: TrainingScreenMarginal,
  [ScreenType.SCREEN_SHORT_TEXT]: TrainingScreenTextField,
  [ScreenType.SCREEN_LONG_TEXT]: TrainingScreenTextField,
  [ScreenType.SCREEN_EMAIL]: TrainingScreenTextField,
  [ScreenType.SCREEN_NUMBER]: TrainingScreenTextField,
  [ScreenType.SCREEN_SELECT]: TrainingScreenTextSelect,
  [ScreenType.SCREEN_IMAGE_SELECT]: TrainingScreenImageSelect,
  [ScreenType.SCREEN_CHECK]: TrainingScreenCheck,
  [ScreenType.SCREEN_IMAGE]: TrainingScreenImages,
  [ScreenType.SCREEN_AUDIO]: TrainingScreenAudio,
  [ScreenType.SCREEN_VIDEO]: TrainingScreenVideos,
  [ScreenType.SCREEN_PDF]: TrainingScreenPDF,
  [ScreenType.SCREEN_TEXT]: TrainingScreenText,
  [ScreenType.SCREEN_TRUE_FALSE]: TrainingScreenTrueFalse,
  [ScreenType.SCREEN_RATING]: TrainingScreenRating,
  [ScreenType.SCREEN_CONNECTING_LINES]: TrainingScreenConnectingLines,
  [ScreenType.SCREEN_HOTSPOT]: TrainingScreenHotspot,
  [ScreenType.SCREEN_ORDER_LIST]: TrainingScreenOrderList,
  [ScreenType.SCREEN_INFO_LIST]: TrainingScreenInfoList,
  [ScreenType.SCREEN_VIDEOS]: TrainingScreenVideos,
});

TrainingScreen._registerKinds((type) => new SCREEN_KINDS[type]());

/**
 * A screen as the given kind; fails with a type error when it is of another kind (a
 * screen not cast yet is cast first).
 */
export function screenAs<T extends TrainingScreen>(screen: TrainingScreen, kind: abstract new () => T): T {
  const cast = screen instanceof kind ? screen : screen.castScreen();
  if (!(cast instanceof kind)) {
    throw new TypeError(
      `Screen ${screen.id ?? "(new)"} of type ${String(screen.get("screen_type"))} is not a ${kind.name}`,
    );
  }
  return cast;
}

/**
 * Re-types the members of a screen relation in place, each by its "screen_type": the
 * same record becomes an instance of its kind, so every relation that holds it sees
 * the kind. A member of an unknown type stays a plain screen; nothing is marked changed.
 */
export function castScreenMembers(owner: { getRelation(name: string): unknown }, name: string): void {
  const relation = owner.getRelation(name) as { _current: TrainingScreen[]; _original: TrainingScreen[] } | null;
  if (!relation) return;
  for (const screen of relation._current) retype(screen);
  for (const screen of relation._original) retype(screen);
}

/** Gives a plain screen the class of its kind; a screen of a kind already, or of no kind, is left as it is. */
function retype(screen: TrainingScreen): void {
  if (screen.constructor !== TrainingScreen) return;
  const type = screen.screenType;
  if (type === null) return;
  Object.setPrototypeOf(screen, SCREEN_KINDS[type].prototype);
}
