/*
 * Builds the editor element for check, select, order-list and image-selection screens and ties its
 * callbacks to the page's operations on the host. An editor can outlive the place its screen had
 * when it was built, so option callbacks locate the screen again on each call and pass the section
 * and index found then. Option and text changes share one runner, image answers use the runner
 * from `sectionRunners`, and evaluation callbacks arrive ready-made. The host does the actual
 * changing and saving; this code decides where an operation applies and when the page is marked as
 * working or rebuilt.
 */
import type { EncodedOption } from "@core/models/train/EncodedOption";
import { screenAs } from "@core/models/train/screens/ScreenKinds";
import { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import { TrainingScreenOrderList } from "@core/models/train/screens/TrainingScreenOrderList";
import { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { FILE_FIELDS } from "@util/files/FileKinds";
import type { ReactNode } from "react";
import {
  ScreenCheckAnswerCreationWidget,
  ScreenSelectAnswerCreationWidget,
} from "../../widgets/screens/ScreenChoiceAnswerCreationWidgets";
import { ScreenImageSelectionAnswerCreationWidget } from "../../widgets/screens/ScreenImageSelectionAnswerCreationWidget";
import { ScreenOrderListCreationWidget } from "../../widgets/screens/ScreenOrderListCreationWidget";
import type { ScreenPickedFile } from "../../widgets/screens/screenEditorTypes";
import {
  type DispatchHost,
  editorBase,
  evaluationCallbacks,
  locateScreen,
  runWorking,
  sectionRunners,
  toldFor,
} from "./ScreenTypeDispatch";

/**
 * The option callbacks of one check, select or order-list screen: each runs
 * its operation on the screen's current place, with the type read from the
 * screen when it runs, inside the working mark; adding and removing rebuild
 * the page before the mark goes.
 */
function optionCallbacks(host: DispatchHost, screen: TrainingScreen, section: TrainingCourseSection | null) {
  // The shared path of the option callbacks: find the screen, settle its type, then await the
  // operation inside the working mark. The operation receives the place as arguments, so no
  // callback needs to hold an index itself.
  const run = async (
    work: (s: TrainingCourseSection, i: number, type: ScreenType) => Promise<unknown>,
    { rebuild = false }: { rebuild?: boolean } = {},
  ): Promise<void> => {
    const p = locateScreen(screen, section);
    // A screen that can no longer be located, or has no section, ends the call quietly, before any
    // working mark is set.
    if (!p?.section) return;
    const { section: s, index: i } = p;
    // The entry now in the section decides the type, as it may be another object than the one the
    // editor was built with; the captured screen is the fallback when that entry is absent or has
    // no type.
    const type = s.screens[i]?.screenType ?? screen.screenType;
    // Without a type nothing runs, not even a text change, although text operations are not given
    // the type.
    if (type === null) return;
    await runWorking(host, async () => {
      await work(s, i, type);
      // Inside the marked work and after the await, so listeners see the finished change while the
      // mark is still on. If the operation rejects, this line is skipped.
      if (rebuild) host.notifyListeners();
    });
  };
  return {
    run,
    toggleEncodedOptionIsCorrect: (option: EncodedOption) =>
      run((s, i, type) => host.toggleEncodedOptionIsCorrect(option, s, i, type)),
    onRemoveEncodedOption: (option: EncodedOption) =>
      run((s, i, type) => host.onRemoveEncodedOption(option, s, i, type), { rebuild: true }),
    onAddEncodedOption: () => run((s, i, type) => host.onAddEncodedOption(s, i, type), { rebuild: true }),
    /** The new order; the screen's "other" option follows once, last, unless the list holds it. */
    onUpdateEncodedOptionList: (options: EncodedOption[]) =>
      run((s, i, type) => {
        // Read when the callback runs, so the other option comes from the screen as it is now and
        // not as it was when the editor was built.
        const current = s.screens[i];
        const kind =
          type === ScreenType.SCREEN_CHECK
            ? screenAs(current, TrainingScreenCheck)
            : type === ScreenType.SCREEN_SELECT
              ? screenAs(current, TrainingScreenTextSelect)
              : null;
        // Just check and select screens are searched for an other option; for any other type this
        // is null and the list goes on as received.
        const other = kind?.encodedOptions.find((o) => o.isOther) ?? null;
        // With \"a\" and \"Other\" on the screen, a list of \"a\" becomes \"a\", \"Other\", while
        // a list already holding \"Other\" keeps its order. The test is by object identity, so
        // callers must pass the screen's own option objects and not copies. Appending makes a new
        // array and leaves the editor's list untouched.
        const list = other && !options.includes(other) ? [...options, other] : options;
        return host.onUpdateEncodedOptionList(list, s, i, type);
      }),
    onChangeOtherOption: (value: boolean) => run((s, i, type) => host.onChangeOtherOption(value, s, i, type)),
    setEncodedOptionScore: (score: number, position: number) =>
      run((s, i, type) => host.setEncodedOptionScore(score, position, s, i, type)),
    onIsMultiselectChanged: (value: boolean) => run((s, i, type) => host.onIsMultiselectChanged(value, s, i, type)),
    onAllMandatoryChanged: (value: boolean) => run((s, i, type) => host.onAllMandatoryChanged(value, s, i, type)),
  };
}

/** The editor of a check, select, image-selection or order-list screen, wired to the page's operations. */
export function optionQuestionEditor(
  host: DispatchHost,
  index: number,
  screen: TrainingScreen,
  section: TrainingCourseSection | null,
): ReactNode {
  const { key, base } = editorBase(host, index, screen, section);
  const evaluation = evaluationCallbacks(host, screen, section);
  // The score of check, select and image-selection screens follows from their options or answers,
  // so their editors get no callback for setting it directly. The order list has no such rule here
  // and receives `evaluation` whole.
  const { onSetScore: _score, ...withoutScore } = evaluation;
  const options = optionCallbacks(host, screen, section);
  // Reused below for text changes, which therefore get the same lookup and mark as the option
  // callbacks but drop the type argument, as their operations take only value, option, section and
  // index.
  const { run } = options;
  /** Text changes record at once, inside the mark only while they are recorded. */
  const text =
    (
      operation:
        | "onEncodedCheckOptionChanged"
        | "onEncodedSelectAnswerOptionChanged"
        | "onEncodedOrderListOptionChanged",
    ) =>
    (value: string, option: EncodedOption) =>
      run((s, i) => host[operation](value, option, s, i));
  // The editor is chosen by the type at build time, whereas option callbacks read the type again
  // when they run. In each case the props written after the spreads win over spread ones of the
  // same name, so `screen` is the record cast to its kind.
  switch (screen.screenType) {
    case ScreenType.SCREEN_CHECK:
      return (
        <ScreenCheckAnswerCreationWidget
          key={key}
          {...base}
          {...withoutScore}
          screen={screenAs(screen, TrainingScreenCheck)}
          onEncodedCheckOptionChanged={text("onEncodedCheckOptionChanged")}
          toggleEncodedOptionIsCorrect={options.toggleEncodedOptionIsCorrect}
          onRemoveEncodedOption={options.onRemoveEncodedOption}
          onChangeOtherOption={options.onChangeOtherOption}
          setEncodedOptionScore={options.setEncodedOptionScore}
          onAddEncodedOption={options.onAddEncodedOption}
          onUpdateEncodedOptionList={options.onUpdateEncodedOptionList}
        />
      );
    // A select screen also has the multiselect and all-mandatory settings, which the check editor
    // is not given.
    case ScreenType.SCREEN_SELECT:
      return (
        <ScreenSelectAnswerCreationWidget
          key={key}
          {...base}
          {...withoutScore}
          screen={screenAs(screen, TrainingScreenTextSelect)}
          onEncodedSelectAnswerOptionChanged={text("onEncodedSelectAnswerOptionChanged")}
          toggleEncodedOptionIsCorrect={options.toggleEncodedOptionIsCorrect}
          onRemoveEncodedOption={options.onRemoveEncodedOption}
          onAddEncodedOption={options.onAddEncodedOption}
          onUpdateEncodedOptionList={options.onUpdateEncodedOptionList}
          onChangeOtherOption={options.onChangeOtherOption}
          onIsMultiselectChanged={options.onIsMultiselectChanged}
          onAllMandatoryChanged={options.onAllMandatoryChanged}
          setEncodedOptionScore={options.setEncodedOptionScore}
        />
      );
    // Order lists have no right flags, option scores or other option to wire; their score is set
    // directly through the `onSetScore` kept in `evaluation`.
    case ScreenType.SCREEN_ORDER_LIST:
      return (
        <ScreenOrderListCreationWidget
          key={key}
          {...base}
          {...evaluation}
          screen={screenAs(screen, TrainingScreenOrderList)}
          onEncodedOrderListOptionChanged={text("onEncodedOrderListOptionChanged")}
          onRemoveEncodedOption={options.onRemoveEncodedOption}
          onAddEncodedOption={options.onAddEncodedOption}
          onUpdateEncodedOptionList={options.onUpdateEncodedOptionList}
        />
      );
    case ScreenType.SCREEN_IMAGE_SELECT: {
      // This runner hands over section and index but no type, so the two operations shared with
      // select screens name the image-selection type themselves. The upload also passes a handler
      // for its result, which is how the author gets a notice about the file. Mind the argument
      // order of the answer score: the editor sends answer and score, the host expects section and
      // index before them.
      const { working: inPlace } = sectionRunners(host, screen, section);
      return (
        <ScreenImageSelectionAnswerCreationWidget
          key={key}
          {...base}
          {...withoutScore}
          screen={screenAs(screen, TrainingScreenImageSelect)}
          setImageAnswerIsCorrect={(id: string, value: boolean) =>
            inPlace((s, i) => host.setImageAnswerIsCorrect(id, value, s, i))
          }
          removeImageFromImageAnswer={(id: string) => inPlace((s, i) => host.removeImageFromImageAnswer(id, s, i))}
          uploadImageForImageSelectionScreen={(file: ScreenPickedFile) =>
            inPlace((s, i) => host.uploadImageForImageSelectionScreen(file, s, i), toldFor(FILE_FIELDS.picture))
          }
          setOtherOptionForImageSelection={(value: boolean) =>
            inPlace((s, i) => host.setOtherOptionForImageSelection(value, s, i))
          }
          onIsMultiselectChanged={(value: boolean) =>
            inPlace((s, i) => host.onIsMultiselectChanged(value, s, i, ScreenType.SCREEN_IMAGE_SELECT))
          }
          onAllMandatoryChanged={(value: boolean) =>
            inPlace((s, i) => host.onAllMandatoryChanged(value, s, i, ScreenType.SCREEN_IMAGE_SELECT))
          }
          onSetImageAnswerScore={(answer: TrainingImageAnswer, score: number) =>
            inPlace((s, i) => host.onSetImageAnswerScore(s, i, answer, score))
          }
        />
      );
    }
    // Types without an editor here, and a screen with no type, yield null, which React renders as
    // nothing.
    default:
      return null;
  }
}
