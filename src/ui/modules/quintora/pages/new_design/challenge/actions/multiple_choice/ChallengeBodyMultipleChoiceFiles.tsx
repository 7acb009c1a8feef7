/*
 * Renders the answer area of an action that takes one kind of content: a button per allowed kind,
 * a text field, a sound recorder and a tick once something is held. What it shows is read from the
 * model on each render, while the view itself keeps just the recorder's visibility and its delayed
 * class. Taps go to the model or to the camera screen, and the model tells its host to notify
 * listeners after a change. Once a kind is chosen its button goes inactive, so switching to
 * another kind goes through the reset button.
 */
import { eventBus } from "@core/events/EventBus";
import { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import { VideoPlayerResumeEvent } from "@core/events/VideoPlayerResumeEvent";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { openCameraScreen } from "@ui/modules/quintora/pages/new_design/camera/CameraScreen";
import { AudioRecorder } from "@ui/modules/quintora/widgets/audio_recorder/AudioRecorder";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import {
  checkmarkCircle,
  documentTextOutline,
  imagesOutline,
  micOutline,
  readerOutline,
  refreshOutline,
  videocamOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import type { ActionBodyProps } from "../ActionRegistry";
import { type MultipleFileChoiceChallengeVM, SOUND_SECONDS } from "./MultipleFileChoiceChallengeVM";
import "./multipleChoice.css";

/**
 * Stays a real, focusable button while inactive: aria-disabled announces the state but does not
 * stop clicks, so the handler has to drop them itself.
 */
function KindButton({
  shown,
  icon,
  onTap,
  inactive,
  testId,
}: {
  shown: boolean;
  icon: string;
  onTap: () => void;
  inactive: boolean;
  testId: string;
}) {
  if (!shown) return null;
  return (
    <button
      type="button"
      className="mfc-kind"
      data-testid={testId}
      aria-disabled={inactive}
      onClick={() => {
        if (!inactive) onTap();
      }}
    >
      <AppIcon icon={icon} />
    </button>
  );
}

/** Answer with one kind of content among those the action allows. */
export function ChallengeBodyMultipleChoiceFiles({
  screen,
  action,
  model,
  brandColor,
}: ActionBodyProps<MultipleFileChoiceChallengeVM>) {
  const localTr = useTexts();
  const [showRecorder, setShowRecorder] = useState(false);
  const [recorderIn, setRecorderIn] = useState(false);
  // The recorder is first rendered without mfc-recorder-in and gets that class 100 ms later.
  // Closing it sooner clears the timer, and closing it at any time sets recorderIn back to false,
  // so the next opening starts without the class again.
  useEffect(() => {
    if (!showRecorder) {
      setRecorderIn(false);
      return;
    }
    const timer = setTimeout(() => setRecorderIn(true), 100);
    return () => clearTimeout(timer);
  }, [showRecorder]);
  // Must stay below the hooks: React needs the same hooks on each render, busy or not.
  if (screen.busy) return <FlavorLoader />;

  // Builds a tap handler that closes the recorder before `then` starts, so it does not stay open
  // beside another kind's picker or text field.
  const hideRecorder = (then: () => unknown) => () => {
    setShowRecorder(false);
    void then();
  };
  const openCamera = async () => {
    eventBus.fire(new VideoPlayerPauseEvent());
    try {
      // The resume event is in the finally block so that it is also fired when the camera screen
      // rejects.
      await openCameraScreen(model, model.maxVideoLength, brandColor);
    } finally {
      eventBus.fire(new VideoPlayerResumeEvent());
    }
  };
  // Decides the tick alone, not whether the action is done. Text typed and then emptied is "",
  // which shows no tick, while checkAllActionsDone accepts it because it is no longer null.
  const hasContent =
    model.relatedFiles.length > 0 ||
    model.relatedImages.length > 0 ||
    model.relatedVideos.length > 0 ||
    (model.relatedText !== null && model.relatedText !== "");
  // By the time this is true, the model has hidden the other kinds, and the one button left
  // ignores taps. The recorder's visibility is local state, so it stays open after a recording and
  // a second one can replace the first.
  const inactive = model.isFileChosen;
  const buttons: ReactNode = (
    <div className="mfc-buttons">
      <KindButton
        shown={model.showDocuments}
        icon={documentTextOutline}
        inactive={inactive}
        onTap={hideRecorder(() => model.pick("documents"))}
        testId="mfc-documents"
      />
      <KindButton
        shown={model.showVideo}
        icon={videocamOutline}
        inactive={inactive}
        onTap={hideRecorder(openCamera)}
        testId="mfc-video"
      />
      <KindButton
        shown={model.showImages}
        icon={imagesOutline}
        inactive={inactive}
        onTap={hideRecorder(() => model.pick("images"))}
        testId="mfc-images"
      />
      <KindButton
        shown={model.showText}
        icon={readerOutline}
        inactive={inactive}
        onTap={hideRecorder(() => model.showTextField())}
        testId="mfc-text"
      />
      <KindButton
        shown={model.showAudio}
        icon={micOutline}
        inactive={inactive}
        onTap={() => setShowRecorder(true)}
        testId="mfc-audio"
      />
      {model.isFileChosen && (
        <button
          type="button"
          className="mfc-reset"
          data-testid="mfc-reset"
          onClick={() => {
            // resetScreen clears the model but cannot reach this local state, so the recorder is
            // closed here.
            setShowRecorder(false);
            model.resetScreen();
          }}
        >
          <AppIcon icon={refreshOutline} />
        </button>
      )}
    </div>
  );
  // The caption under the tick tells text from files by null: relatedText stays null until
  // something is typed, so picked files and recordings get the "loaded" wording.
  return (
    <div className="challenge-body challenge-body-mfc" data-testid="body-mfc">
      <div className="mfc-title">{action.title ? action.title : localTr("choose_file_question")}</div>
      {buttons}
      {model.isTextChosen && (
        <div className="mfc-answer">
          <AriaTextarea
            autoGrow
            rows={2}
            placeholder={localTr("answer")}
            value={model.relatedText ?? ""}
            data-testid="mfc-answer"
            onIonInput={(e) => model.addRelatedText(String(e.detail.value ?? ""))}
          />
        </div>
      )}
      {showRecorder && (
        <div className={`mfc-recorder${recorderIn ? " mfc-recorder-in" : ""}`}>
          <AudioRecorder maxSeconds={SOUND_SECONDS} onStop={(file) => model.onRecordingStop(file?.blob ?? null)} />
        </div>
      )}
      {hasContent && (
        <div className="mfc-done" data-testid="mfc-done">
          <AppIcon icon={checkmarkCircle} />
          <span>{model.relatedText === null ? localTr("loaded_successfully") : localTr("ok").toUpperCase()}</span>
        </div>
      )}
    </div>
  );
}
