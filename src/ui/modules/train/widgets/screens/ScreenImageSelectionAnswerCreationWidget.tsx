/*
 * Edits the picture answers of an image-selection screen inside the shared frame, with the
 * question settings above the grid. The grid is drawn from the record's answer list, and uploads
 * use two local flags while removals and right marks use busy marks named after the answer. How
 * many answers exist decides which add tiles appear, so that the two required places stay visible
 * until they are filled. Setting handlers pass through the redraw wrapper before the settings
 * widget gets them.
 */
import type { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import { ExamType } from "@core/models/train/TrainEnums";
import type { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { add, alertCircle, cloudDownload } from "ionicons/icons";
import { useState } from "react";
import { DeleteAnswerButton, RightAnswerButton, ScoreButton } from "../encoded_options/AnswerMarkButtons";
import { ScreenSettingsWidget } from "../ScreenSettingsWidget";
import { type QuestionEvaluationCallbacks, redrawnEvaluationSettings, useRedrawAfter } from "./questionEditing";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import { EMPTY_STATE_PICTURE } from "./ScreenHeaderCreationWidget";
import {
  FALLBACK_YELLOW,
  noticeFailure,
  pickScreenFile,
  type ScreenEditorProps,
  type ScreenPickedFile,
  uploadHint,
  useBusyMarks,
  useMounted,
} from "./screenEditorTypes";
import { WrongRightAnswerMark } from "./WrongRightAnswerMark";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Answers of an image-selection screen, "other" included. */
export const MAX_IMAGE_ANSWERS = 8;

export interface ScreenImageSelectionAnswerCreationWidgetProps
  extends ScreenEditorProps<TrainingScreenImageSelect>,
    QuestionEvaluationCallbacks {
  /**
   * Right marks and removals name the answer by its id, while the score callback below receives
   * the answer itself.
   */
  setImageAnswerIsCorrect: (id: string, value: boolean) => Promise<unknown>;
  removeImageFromImageAnswer: (id: string) => Promise<unknown>;
  uploadImageForImageSelectionScreen: (file: ScreenPickedFile) => Promise<unknown>;
  setOtherOptionForImageSelection: (value: boolean) => Promise<unknown>;
  onIsMultiselectChanged: (value: boolean) => Promise<unknown>;
  onAllMandatoryChanged: (value: boolean) => Promise<unknown>;
  onSetImageAnswerScore: (answer: TrainingImageAnswer, score: number) => Promise<unknown>;
}

/** No "other" answer and exactly the most answers: the "other" switch is greyed and adds nothing. */
export function hasNoOtherOptionAndHasEightAnswers(answers: readonly TrainingImageAnswer[]): boolean {
  // Eight pictures without "other" give true. Seven pictures plus "other" are also eight but give
  // false, so "other" can still be switched off there.
  return !answers.some((a) => a.isOther) && answers.length === MAX_IMAGE_ANSWERS;
}

/**
 * The editor of an image-selection screen: two to eight picture answers
 * ("other" included), each marked right, scored in an automatic exam, opened
 * or deleted. One upload runs at a time.
 */
export function ScreenImageSelectionAnswerCreationWidget(props: ScreenImageSelectionAnswerCreationWidgetProps) {
  const after = useRedrawAfter();
  const busy = useBusyMarks();
  const mounted = useMounted();
  // Set during any upload: it blocks a second one, shows the loader cell and hides the first
  // required tile.
  const [loadingImage, setLoadingImage] = useState(false);
  // Set only while the upload fills the second required place, so that the remaining required tile
  // gives way to the loader.
  const [loadingRequiredImage, setLoadingRequiredImage] = useState(false);
  const { screen, canEditScreen } = props;
  const answers = screen.imageAnswers;
  const count = answers.length;
  const isEvaluable = screen.isEvaluable;
  // Scores need all three: an evaluable screen, automatic evaluation and the exam type.
  const showScore = isEvaluable && screen.isAutomatic && screen.examType === ExamType.TYPE_EXAM;

  const pick = async (required: boolean) => {
    if (loadingImage) return;
    const file = await pickScreenFile("image");
    // The picker can stay open for long, so the editor may be gone by the time a file comes back.
    if (!file || !mounted.current) return;
    // Counted from the record after the picker closes, not from the count at drawing time. Exactly
    // one answer means this upload supplies the second.
    const second = required && screen.imageAnswers.length === 1;
    setLoadingImage(true);
    if (second) setLoadingRequiredImage(true);
    try {
      await props.uploadImageForImageSelectionScreen(file);
    } catch (error) {
      noticeFailure(error);
    } finally {
      // Both flags are cleared after success and failure alike, whichever of them was set, but
      // only while the editor is still mounted.
      if (mounted.current) {
        setLoadingImage(false);
        setLoadingRequiredImage(false);
      }
    }
  };

  const remove = async (answer: TrainingImageAnswer) => {
    const accepted = await DialogUtils.showConfirmationDialog(tr("delete_image"), tr("warning"), {
      positiveTitle: tr("accept"),
      negativeTitle: tr("close"),
    });
    // Anything but an explicit yes cancels, so a dismissed dialog removes nothing. An answer
    // without an id cannot be named to the callback and is left alone.
    if (accepted !== true || !answer.id) return;
    const id = answer.id;
    // The grid looks up the same mark name and shows a loader in that answer's place until the
    // removal ends.
    await busy.run(`remove:${id}`, () => props.removeImageFromImageAnswer(id));
  };

  const addTile = (kind: "add" | "required", testId: string) => {
    // Both kinds start the same upload; the required one is yellow and solid with a warning icon,
    // the other white.
    const required = kind === "required";
    const color = required ? FALLBACK_YELLOW : "#FFFFFF";
    return (
      <button
        key={testId}
        type="button"
        className={`add-tile image-answer-add${required ? " solid" : ""}`}
        data-testid={testId}
        aria-busy={loadingImage}
        style={{ borderColor: color, color }}
        onClick={() => void pick(required)}
      >
        {required && <AppIcon icon={alertCircle} className="add-tile-error" />}
        <AppIcon icon={add} style={{ fontSize: 40 }} />
        <span className="add-tile-hint" style={{ color }}>
          {uploadHint(8, "png, jpg, jpeg")}
        </span>
      </button>
    );
  };

  const cells = answers.map((answer, position) => {
    // "Other" has no picture cell, but it keeps its place in the list. Numbers come from that
    // place, so a picture at index 3 is numbered 4 even if "other" stands before it.
    if (answer.isOther) return null;
    // An answer without an id falls back to its identity key, so it still has a stable React key
    // and its own busy marks.
    const id = answer.id ?? answer.identityKey;
    if (busy.isBusy(`remove:${id}`))
      return (
        <div key={id} className="image-answer-cell loading" data-testid="image-answer-removing">
          <FlavorLoader />
        </div>
      );
    const image = answer.image;
    // The thumbnail is drawn only once the image relation is loaded. While a right mark is being
    // stored, a small loader replaces its button, so it cannot be toggled again until that ends.
    return (
      <div key={id} className="image-answer-cell" data-testid="image-answer">
        {answer.isRelationLoaded("image") && (
          <SafeNetworkImage
            url={answer.imageThumb ?? ""}
            asset={EMPTY_STATE_PICTURE}
            fit="cover"
            className="image-answer-thumb"
          />
        )}
        <div className="image-answer-tools">
          {isEvaluable &&
            (busy.isBusy(`right:${id}`) ? (
              <FlavorLoader size={20} />
            ) : (
              <RightAnswerButton
                testId="image-answer-right"
                isCorrect={answer.isCorrect}
                onClick={() =>
                  void busy.run(`right:${id}`, () => props.setImageAnswerIsCorrect(answer.id ?? "", !answer.isCorrect))
                }
              />
            ))}
          {showScore && (
            <ScoreButton
              className="image-answer-score"
              testId="image-answer-score"
              score={answer.score}
              onSelected={(chosen) => props.onSetImageAnswerScore(answer, chosen)}
            />
          )}
          <button
            type="button"
            className="icon-button"
            data-testid="image-answer-open"
            aria-label={tr("download")}
            onClick={() => {
              // Does nothing for an answer without an image; a failed opening is reported.
              if (image) void props.openDocument(image).catch(noticeFailure);
            }}
          >
            <AppIcon icon={cloudDownload} style={{ fontSize: 30, color: "#000000" }} />
          </button>
          <DeleteAnswerButton testId="image-answer-delete" onClick={() => void remove(answer)} />
        </div>
        <span className="image-answer-number">{position + 1}</span>
      </div>
    );
  });

  // With no answers, two required tiles show, and an upload turns the first into a loader. With
  // one answer, one required tile shows, and it gives way to the loader while the second picture
  // uploads. From two to seven answers the plain add tile shows, and at eight none does. These
  // counts include "other". The altered-state check is passed as a function, so it reads the
  // answer list when called, not when drawn.
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_image_selection_answer_title"
      testId="screen-image-selection-editor"
      isSubtitleRequired
      gate={canEditScreen}
    >
      <ScreenSettingsWidget
        {...redrawnEvaluationSettings(props, after)}
        unit={props.unit}
        screen={screen}
        saveScreen={() => props.saveScreen()}
        showOtherOption
        showMultiSelect
        showIsEvaluable
        showAllMandatory
        showMultiLine={false}
        showScore={false}
        otherOptionInitialValue={answers.some((a) => a.isOther)}
        multiSelectInitialValue={screen.isMultiselect}
        allMandatoryInitialValue={screen.allMandatory}
        hasAlteredState={() => hasNoOtherOptionAndHasEightAnswers(screen.imageAnswers)}
        onChangeOtherOption={after(props.setOtherOptionForImageSelection)}
        onIsMultiselectChanged={after(props.onIsMultiselectChanged)}
        onAllMandatoryChanged={after(props.onAllMandatoryChanged)}
      />
      <h3 className="question-answers-heading select">{tr("answers")}</h3>
      <WrongRightAnswerMark screen={screen} />
      <div className="image-answers-grid" data-testid="image-answers-grid">
        {cells}
        {loadingImage && (
          <div className="image-answer-cell loading" data-testid="image-answer-uploading">
            <FlavorLoader />
          </div>
        )}
        {canEditScreen && count >= 2 && count < MAX_IMAGE_ANSWERS && addTile("add", "image-answer-add")}
        {canEditScreen && count === 0 && !loadingImage && addTile("required", "image-answer-required-first")}
        {canEditScreen && count < 2 && !loadingRequiredImage && addTile("required", "image-answer-required")}
      </div>
    </ScreenEditorFrame>
  );
}
