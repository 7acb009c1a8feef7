/*
 * Picks the React element that plays a training screen, by two tests in a row: screenType selects
 * the case, then instanceof confirms the class and narrows the type for the widget's screen prop.
 * When either test fails, the shared empty result is returned. Widgets for typed, chosen, rated,
 * joined or ordered answers receive all the inputs, while those that get no answer inputs receive
 * the screen alone or with the preview flag. No state is kept between calls; the caller places
 * whichever slot is filled.
 */
import { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import { TrainingScreenImages } from "@core/models/train/screens/TrainingScreenImages";
import { TrainingScreenInfoList } from "@core/models/train/screens/TrainingScreenInfoList";
import { TrainingScreenOrderList } from "@core/models/train/screens/TrainingScreenOrderList";
import { TrainingScreenPDF } from "@core/models/train/screens/TrainingScreenPDF";
import { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { ScreenType } from "@core/models/train/TrainEnums";
import type { ReactNode } from "react";
import { TraineeAudioScreenContent } from "./audio/TraineeAudioScreenContent";
import {
  TraineeCheckScreenContent,
  TraineeImageSelectionScreenContent,
  TraineeSelectionScreenContent,
} from "./choice/ChoiceScreenContents";
import { TraineeConnectingLinesScreenContent } from "./connecting_lines/TraineeConnectingLinesScreenContent";
import type { ScreenContentInputs } from "./contentContract";
import { TraineeScreenCarouselHeader, TraineeScreenVideosHeader } from "./gallery/TraineeGalleryHeaders";
import { TraineeHotspotScreenHeader } from "./hotspot/TraineeHotspotScreenHeader";
import { TraineeInfoListScreenContent } from "./info_list/TraineeInfoListScreenContent";
import { TraineeOrderListScreenContent } from "./order_list/TraineeOrderListScreenContent";
import { TraineePDFScreenContent } from "./pdf/TraineePDFScreenContent";
import { TraineeRatingScreenContent } from "./rating/TraineeRatingScreenContent";
import { TraineeTextFieldScreenContent } from "./text/TraineeTextFieldScreenContent";
import { TraineeTrueFalseScreenContent } from "./true_false/TraineeTrueFalseScreenContent";

/** The widgets a screen plugs into the player: a content below its texts, or a header in place of its picture. */
export interface ScreenWidgets {
  /**
   * The results built below fill at most one of the two slots; the other stays null.
   */
  header: ReactNode | null;
  content: ReactNode | null;
}

/**
 * One object shared by every call that finds no widget. Callers must treat it as read-only, since
 * a slot written on it would show up for later screens that have none.
 */
const NONE: ScreenWidgets = { header: null, content: null };

/**
 * The widget of each screen type, built with the contract's inputs. The player and
 * the exam revision both call it, so a revision shows stored answers as the player
 * does. A screen of no known kind has no widget (it plays as a text screen); the media
 * and reading kinds show an empty slot until their widgets exist.
 */
export function buildScreenWidgets(inputs: ScreenContentInputs, key?: string | number): ScreenWidgets {
  const { screen } = inputs;
  // React remounts a widget when its key changes, which drops the state of the previous screen.
  // The caller's key wins, and a key of 0 is kept because only null and undefined fall through.
  // Two screens without an id would both get "screen", so a caller showing such screens of one
  // kind in the same place needs to pass its own key.
  const k = key ?? screen.id ?? "screen";
  switch (screen.screenType) {
    // Four types share one widget, which reads screenType again to choose its field. A new text
    // type needs a case there as well as here.
    case ScreenType.SCREEN_SHORT_TEXT:
    case ScreenType.SCREEN_LONG_TEXT:
    case ScreenType.SCREEN_EMAIL:
    case ScreenType.SCREEN_NUMBER:
      // The type number alone is not enough: a plain TrainingScreen that was never cast can carry
      // a text type, and it gets no widget. The narrowed screen is passed after the spread so that
      // it replaces the wider one from the inputs.
      return screen instanceof TrainingScreenTextField
        ? { header: null, content: <TraineeTextFieldScreenContent key={k} {...inputs} screen={screen} /> }
        : NONE;
    case ScreenType.SCREEN_SELECT:
      return screen instanceof TrainingScreenTextSelect
        ? { header: null, content: <TraineeSelectionScreenContent key={k} {...inputs} screen={screen} /> }
        : NONE;
    case ScreenType.SCREEN_IMAGE_SELECT:
      return screen instanceof TrainingScreenImageSelect
        ? { header: null, content: <TraineeImageSelectionScreenContent key={k} {...inputs} screen={screen} /> }
        : NONE;
    case ScreenType.SCREEN_CHECK:
      return screen instanceof TrainingScreenCheck
        ? { header: null, content: <TraineeCheckScreenContent key={k} {...inputs} screen={screen} /> }
        : NONE;
    case ScreenType.SCREEN_TRUE_FALSE:
      return screen instanceof TrainingScreenTrueFalse
        ? { header: null, content: <TraineeTrueFalseScreenContent key={k} {...inputs} screen={screen} /> }
        : NONE;
    case ScreenType.SCREEN_RATING:
      return screen instanceof TrainingScreenRating
        ? { header: null, content: <TraineeRatingScreenContent key={k} {...inputs} screen={screen} /> }
        : NONE;
    case ScreenType.SCREEN_CONNECTING_LINES:
      return screen instanceof TrainingScreenConnectingLines
        ? { header: null, content: <TraineeConnectingLinesScreenContent key={k} {...inputs} screen={screen} /> }
        : NONE;
    case ScreenType.SCREEN_ORDER_LIST:
      return screen instanceof TrainingScreenOrderList
        ? { header: null, content: <TraineeOrderListScreenContent key={k} {...inputs} screen={screen} /> }
        : NONE;
    // Passed without the other inputs, so this widget has neither the controller nor the trainee's
    // record to work with.
    case ScreenType.SCREEN_INFO_LIST:
      return screen instanceof TrainingScreenInfoList
        ? { header: null, content: <TraineeInfoListScreenContent key={k} screen={screen} /> }
        : NONE;
    // The carousel goes in the header slot, and is the one header that is also told whether it is
    // a preview.
    case ScreenType.SCREEN_IMAGE:
      return screen instanceof TrainingScreenImages
        ? {
            header: <TraineeScreenCarouselHeader key={k} screen={screen} isPreview={inputs.isPreview} />,
            content: null,
          }
        : NONE;
    // Both types are expected to be cast to TrainingScreenVideos, so a single video goes through
    // the same header as several.
    case ScreenType.SCREEN_VIDEO:
    case ScreenType.SCREEN_VIDEOS:
      return screen instanceof TrainingScreenVideos
        ? { header: <TraineeScreenVideosHeader key={k} screen={screen} />, content: null }
        : NONE;
    // Fills the header slot although the component is called a content; moving it to the other
    // slot would change where the player puts it.
    case ScreenType.SCREEN_AUDIO:
      return screen instanceof TrainingScreenAudio
        ? { header: <TraineeAudioScreenContent key={k} screen={screen} />, content: null }
        : NONE;
    case ScreenType.SCREEN_HOTSPOT:
      return screen instanceof TrainingScreenHotspot
        ? { header: <TraineeHotspotScreenHeader key={k} screen={screen} />, content: null }
        : NONE;
    // Unlike the image, video and audio kinds, a PDF fills the content slot, and it too gets only
    // the screen.
    case ScreenType.SCREEN_PDF:
      return screen instanceof TrainingScreenPDF
        ? { header: null, content: <TraineePDFScreenContent key={k} screen={screen} /> }
        : NONE;
    // Also takes a screen whose type is missing, so the function returns a result instead of
    // throwing. A newly added screen type ends here until it is given a case.
    default:
      return NONE;
  }
}
