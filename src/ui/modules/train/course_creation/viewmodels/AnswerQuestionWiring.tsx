/*
 * Picks the creation widget for a screen by its type and hands it callbacks that run the page's
 * operations. editorBase gives the key and the shared props, evaluationCallbacks the scoring,
 * message and wiki callbacks, and sectionRunners the two ways to run an operation. Both runners
 * supply the section and index at the moment of the call, so no callback written here uses the
 * index the editor was built with. Each widget gets the screen through screenAs as the class it
 * edits, and a type without a case gets null.
 */
import { screenAs } from "@core/models/train/screens/ScreenKinds";
import {
  type Connections,
  TrainingScreenConnectingLines,
} from "@core/models/train/screens/TrainingScreenConnectingLines";
import { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { ReactNode } from "react";
import { ScreenConnectingLinesCreationWidget } from "../../widgets/screens/ScreenConnectingLinesCreationWidget";
import { ScreenEmailAnswerCreationWidget } from "../../widgets/screens/ScreenEmailAnswerCreationWidget";
import { ScreenNumberAnswerCreationWidget } from "../../widgets/screens/ScreenNumberAnswerCreationWidget";
import { ScreenRatingCreationWidget } from "../../widgets/screens/ScreenRatingCreationWidget";
import { ScreenTextAnswerCreationWidget } from "../../widgets/screens/ScreenTextAnswerCreationWidget";
import { ScreenTrueFalseCreationWidget } from "../../widgets/screens/ScreenTrueFalseCreationWidget";
import { type DispatchHost, editorBase, evaluationCallbacks, sectionRunners } from "./ScreenTypeDispatch";

/** The types this wiring builds editors for. */
export const ANSWER_QUESTION_TYPES: readonly ScreenType[] = [
  ScreenType.SCREEN_SHORT_TEXT,
  ScreenType.SCREEN_LONG_TEXT,
  ScreenType.SCREEN_EMAIL,
  ScreenType.SCREEN_NUMBER,
  ScreenType.SCREEN_TRUE_FALSE,
  ScreenType.SCREEN_RATING,
  ScreenType.SCREEN_CONNECTING_LINES,
];

/**
 * The editor of a typed-answer, true/false, rating or connecting-lines
 * screen, wired to the page's operations. Changes typed or drawn go to the
 * screen at once and are saved by the editor; the others run inside the
 * working mark on the screen's current place.
 */
export function answerQuestionEditor(
  host: DispatchHost,
  index: number,
  screen: TrainingScreen,
  section: TrainingCourseSection | null,
): ReactNode {
  // React handles key apart from the other props and warns when it comes in through a spread, so
  // it is passed on its own before base.
  const { key, base } = editorBase(host, index, screen, section);
  // Spread after base and before the props written out by name, so on an equal name the later one
  // wins.
  const evaluation = evaluationCallbacks(host, screen, section);
  // Taken out singly for the rating editor, which gets no other evaluation callback.
  const { addWikiSectionsToScreen } = evaluation;
  // working runs an operation between a true and a false working mark, with the false also after a
  // failure; direct runs it without marks. If an editor is built at index 1 and the screen before
  // it is then removed, both hand over index 0.
  const { working, direct } = sectionRunners(host, screen, section);

  // The cases match ANSWER_QUESTION_TYPES one for one. A type added to that list also needs a case
  // here, or its screen draws no editor.
  switch (screen.screenType) {
    // Both text types share one widget. The maximum length goes through the working mark, the
    // typed answer does not, so typing does not mark the page as working.
    case ScreenType.SCREEN_SHORT_TEXT:
    case ScreenType.SCREEN_LONG_TEXT:
      return (
        <ScreenTextAnswerCreationWidget
          key={key}
          {...base}
          {...evaluation}
          screen={screenAs(screen, TrainingScreenTextField)}
          onMaxCharactersChangeEnd={(value) => working((s, i) => host.onMaxCharactersChangeEnd(s, i, value))}
          onRightTextAnswerChanged={(text) => direct((s, i) => host.onRightTextAnswerChanged(s, i, text))}
        />
      );
    // Shares TrainingScreenTextField with the text editors: the right number travels as text, so
    // "42" reaches the operation as a string.
    case ScreenType.SCREEN_NUMBER:
      return (
        <ScreenNumberAnswerCreationWidget
          key={key}
          {...base}
          {...evaluation}
          screen={screenAs(screen, TrainingScreenTextField)}
          onRightNumberAnswerChanged={(text) => direct((s, i) => host.onRightNumberAnswerChanged(s, i, text))}
        />
      );
    // Takes base alone: no scoring, message or wiki callback is passed.
    case ScreenType.SCREEN_EMAIL:
      return <ScreenEmailAnswerCreationWidget key={key} {...base} screen={screenAs(screen, TrainingScreenTextField)} />;
    // This operation takes the value before section and index, unlike the others called in this
    // switch.
    case ScreenType.SCREEN_TRUE_FALSE:
      return (
        <ScreenTrueFalseCreationWidget
          key={key}
          {...base}
          {...evaluation}
          screen={screenAs(screen, TrainingScreenTrueFalse)}
          onEncodedTrueFalseOptionChanged={(value) =>
            working((s, i) => host.onEncodedTrueFalseOptionChanged(value, s, i))
          }
        />
      );
    // Of the evaluation callbacks only the wiki one is passed, by name; spreading the whole set
    // would also give the widget score and message callbacks.
    case ScreenType.SCREEN_RATING:
      return (
        <ScreenRatingCreationWidget
          key={key}
          {...base}
          screen={screenAs(screen, TrainingScreenRating)}
          addWikiSectionsToScreen={addWikiSectionsToScreen}
        />
      );
    // Two indexes meet in these callbacks: i is the screen's place in its section, elementIndex an
    // element's place within the screen. Both are numbers, so the compiler would not notice them
    // swapped. Apart from saveScreen, the callbacks written out here run without the working mark.
    case ScreenType.SCREEN_CONNECTING_LINES:
      return (
        <ScreenConnectingLinesCreationWidget
          key={key}
          {...base}
          {...evaluation}
          screen={screenAs(screen, TrainingScreenConnectingLines)}
          // Its elements and lines change in memory only and reach the server with this save: the lines are
          // the right answer, so the save stores whether the screen is complete and reads the incomplete
          // contents again.
          saveScreen={() => working((s, i) => host._confirmSaveAndRefreshScreenFromSection(s, i))}
          resetIndexes={() => direct((s, i) => host.resetIndexes(s, i))}
          addElement={(isLeft) => direct((s, i) => host.addElement(s, i, isLeft))}
          removeElement={(elementIndex, isLeft) => direct((s, i) => host.removeElement(s, i, elementIndex, isLeft))}
          changedAllowMultiline={(value) => direct((s, i) => host.changedAllowMultiline(s, i, value))}
          updateLineConnections={(connections: Connections) =>
            direct((s, i) => host.updateLineConnections(s, i, connections))
          }
          changeElementContent={(elementIndex, isLeft, text) =>
            direct((s, i) => host.changeElementContent(s, i, elementIndex, isLeft, text))
          }
        />
      );
    default:
      return null;
  }
}
