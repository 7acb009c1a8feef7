/*
 * Searches the catalogue by typing or by voice and lists the matches, each opening its course's
 * details. Typed text and recognised words land in the same local text state and then reach the
 * view model through separate entry points. The recogniser is prepared when the body mounts, after
 * the permission requests, and the mic button starts listening only if that succeeded. Leaving the
 * page cancels a session that is still running.
 */
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { TrainingCourseWidget } from "@ui/modules/train/widgets/units/TrainingCourseWidget";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import {
  getSpeechRecognizer,
  type SpeechRecognitionError,
  type SpeechRecognizer,
} from "@util/speech/SpeechRecognition";
import { TrainUtils } from "@util/train/TrainUtils";
import { closeOutline, micOutline, searchOutline, stopCircleOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { PlaygroundSearchVM } from "./viewmodels/PlaygroundSearchVM";
import "./playground.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);
/** Listening ends by itself after this long. */
const LISTEN_MS = 10_000;

/** The notice or dialog a recogniser error code gives. */
export function speechErrorText(code: string): { kind: "notice" | "dialog"; key: string } {
  // Hearing nothing usable is an everyday result and gets a passing notice. All other codes give a
  // dialog: error_permission shows permission_error, and an unlisted code shows speech_error.
  if (code === "error_no_match" || code === "error_speech_timeout") return { kind: "notice", key: "no_match_error" };
  return { kind: "dialog", key: code === "error_permission" ? "permission_error" : "speech_error" };
}

function showSpeechDialog(key: string): Promise<unknown> {
  return DialogUtils.showConfirmationDialog(tr(key), tr("caution"), {
    positiveTitle: tr("confirm"),
    hideNegativeButton: true,
    canPop: true,
  });
}

/** Finds open catalogue courses by typed or spoken text. */
export function PlaygroundSearchPage({
  model,
  speech,
}: {
  model?: () => PlaygroundSearchVM;
  /**
   * Replaces the shared recogniser when given. It is read on the body's first render only, so
   * passing another one later has no effect.
   */
  speech?: SpeechRecognizer;
}) {
  return (
    <PageLayout data-testid="playground-search-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("playground")}</span>}
        color={TrainUtils.getTrainAppbarColor()}
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <BaseWidget
        model={model ?? (() => new PlaygroundSearchVM())}
        builder={(vm) => <SearchBody vm={vm} speech={speech} />}
      />
    </PageLayout>
  );
}

function SearchBody({ vm, speech }: { vm: PlaygroundSearchVM; speech?: SpeechRecognizer }) {
  // The state initialiser keeps one recogniser for the body's whole life, so the effect that
  // depends on it doesn't run again on each render.
  const [recognizer] = useState(() => speech ?? getSpeechRecognizer());
  const [text, setText] = useState(vm.searchText);
  const [listening, setListening] = useState(false);
  const [hideField, setHideField] = useState(false);
  // A ref, since nothing drawn depends on it; listen() reads it at the moment of the tap.
  const speechReady = useRef(false);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would leave the flag false.
    mounted.current = true;
    const onError = async (error: SpeechRecognitionError) => {
      print(` - - - - - ${error.errorMsg}`);
      const feedback = speechErrorText(error.errorMsg);
      if (feedback.kind === "notice") ToastUtils.showNotification(tr(feedback.key));
      else await showSpeechDialog(feedback.key);
      // Runs after the message, and a failed cancel is swallowed so that the listening state is
      // still cleared.
      await recognizer.cancel().catch(() => {});
      if (mounted.current) setListening(false);
    };
    void (async () => {
      // The two permissions are requested one after the other and their answers ignored;
      // hasPermission below decides. If it says no, speechReady stays false and a tap on the mic
      // explains the missing permission.
      await PermissionUtils.requestPermissions([PermissionKind.speech]).catch(() => false);
      await PermissionUtils.requestPermissions([PermissionKind.microphone]).catch(() => false);
      if (!(await recognizer.hasPermission().catch(() => false))) return;
      speechReady.current = await recognizer
        .initialize({
          onError: (error) => void onError(error),
          onStatus: (status) => {
            print(` - - - - - - - status ${status}`);
            // Taken from the recogniser itself, so the status text is logged but never has to be
            // interpreted.
            if (mounted.current) setListening(recognizer.isListening);
          },
        })
        .catch(() => false);
    })();
    return () => {
      // Cleared before the cancel, so callbacks that the cancel sets off no longer touch the
      // state.
      mounted.current = false;
      if (recognizer.isListening) void recognizer.cancel().catch(() => {});
    };
  }, [recognizer]);

  // Scrolling the results down hides the field and the bottom bar; scrolling up shows them.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    // The scroll element arrives later, so `live` is checked first: without it, leaving early
    // would attach a listener after the cleanup, with nobody left to remove it. If the element
    // lacks the method, the whole chain is skipped and the field simply stays visible.
    void content.current?.getScrollElement?.().then((element) => {
      if (live && element) stop = UiVisibilityHandler.listenTo(element, (hide) => setHideField(hide));
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  const onChange = (value: string) => {
    setText(value);
    // The view model gets a callback for dropping the field's focus, so it can choose the moment
    // without knowing the input.
    vm.onTyped(value, () => input.current?.blur());
  };

  const listen = async () => {
    // Without the speech permission the recogniser was never prepared: say so instead of failing.
    if (!speechReady.current) {
      await showSpeechDialog("permission_error");
      return;
    }
    // Falls back to English when no settings exist yet.
    const locale = I18nUtils.localeToSpeechToText(SettingsVM.maybeInstance()?.locale ?? "en");
    try {
      await recognizer.listen({
        localeId: locale,
        listenForMs: LISTEN_MS,
        partialResults: true,
        // With partial results on, this can run several times in one session. Each result replaces
        // the text and is not appended: "fire" followed by "fire safety" leaves "fire safety".
        onResult: (result) => {
          // A result that arrives after leaving is dropped before it can start a search.
          if (!mounted.current) return;
          setText(result.recognizedWords);
          vm.onSpoken(result.recognizedWords);
          input.current?.blur();
          setListening(recognizer.isListening);
        },
      });
      if (mounted.current) setListening(recognizer.isListening);
    } catch (error) {
      print(`Voice search could not start: ${String(error)}`);
      await showSpeechDialog("speech_error");
    }
  };

  const stop = async () => {
    await recognizer.stop().catch(() => {});
    if (mounted.current) setListening(false);
  };

  // Doesn't end a voice session: if one is still running, the emptied field shows the stop button
  // next.
  const clear = () => {
    setText("");
    vm.clear();
    input.current?.blur();
  };

  // Text is tested before listening, so the first recognised words turn the stop button into
  // clear. Text of only spaces counts as empty and leaves the mic or stop button in place.
  const endButton =
    text.trim() !== "" ? (
      <button
        type="button"
        className="app-bar-icon-button"
        data-testid="playground-search-clear"
        aria-label={tr("close")}
        onClick={clear}
      >
        <AppIcon icon={closeOutline} aria-hidden="true" />
      </button>
    ) : listening ? (
      <button
        type="button"
        className="app-bar-icon-button"
        data-testid="playground-search-stop"
        aria-label={tr("stop")}
        onClick={() => void stop()}
      >
        <AppIcon icon={stopCircleOutline} aria-hidden="true" />
      </button>
    ) : (
      <button
        type="button"
        className="app-bar-icon-button"
        data-testid="playground-search-mic"
        aria-label={tr("voice_search")}
        onClick={() => void listen()}
      >
        <AppIcon icon={micOutline} aria-hidden="true" />
      </button>
    );

  // Hiding the bar unmounts the input, but the text lives in this component's state and is there
  // again when the bar returns. Meanwhile input.current is null, hence the optional blur calls.
  // With no courses held the area stays blank; the loader takes the place of results that are
  // already there.
  return (
    <>
      {hideField ? null : (
        <div className="playground-search-bar">
          <label className="playground-search-field">
            <AppIcon icon={searchOutline} aria-hidden="true" />
            <input
              ref={input}
              type="search"
              data-testid="playground-search-input"
              value={text}
              placeholder={tr("search")}
              aria-label={tr("search")}
              onChange={(event) => onChange(event.currentTarget.value)}
            />
          </label>
          {endButton}
        </div>
      )}
      <IonContent ref={content} className="playground-search-content">
        {vm.courses.length === 0 ? null : vm.isSearching ? (
          <div className="playground-search-loader">
            <FlavorLoader />
          </div>
        ) : (
          <div className="playground-search-results" data-testid="playground-search-results">
            {vm.courses.map((course) => (
              <TrainingCourseWidget
                key={course.id}
                course={course}
                onClick={() =>
                  void getNavigator("window").pushNamed("PlaygroundTraineeCourseDetailsPage", {
                    action: course.action,
                    course,
                  })
                }
              />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

export default PlaygroundSearchPage;
