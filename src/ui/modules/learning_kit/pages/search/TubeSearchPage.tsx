/*
 * Draws the learning kit's search page and joins three sources of input to one view-model: typing,
 * which is debounced, voice results, which search at once, and the clear button, which voids both.
 * The field's text and the listening state live in the page's body, while the text actually
 * searched, the hits and the failure live in the view-model, so the two texts differ while a typed
 * search is waiting. Speech is set up once on mount, and its microphone button appears only after
 * that has succeeded. A tapped hit opens as a video page or as a document, and its view is
 * recorded afterwards.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import {
  categoryColor,
  categoryPhoto,
  hasVideos,
  LearningKitRoutes,
  openSectionDocument,
  pageBackground,
  recordView,
  showDownloadError,
  textColor,
  tr,
} from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import { SizeUtils } from "@util/SizeUtils";
import {
  getSpeechRecognizer,
  type SpeechRecognitionError,
  type SpeechRecognizer,
} from "@util/speech/SpeechRecognition";
import {
  arrowBack,
  closeOutline,
  documentTextOutline,
  micOutline,
  playCircleOutline,
  searchOutline,
  stopCircleOutline,
} from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { LearningKitSearchVM } from "./LearningKitSearchVM";
import "../learningKit.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";

/** The search waits this long after the last change of the field. */
export const SEARCH_DEBOUNCE_MS = 1500;
/** A voice search listens at most this long. */
export const LISTEN_MS = 10_000;

/** The button at the end of the field: clear with text, else stop while listening, else the microphone. */
export function endButtonKind(text: string, listening: boolean): "close" | "stop" | "mic" {
  // Text wins over listening, but blanks alone do not count as text: "  " while listening still
  // gives "stop".
  if (text.trim() !== "") return "close";
  return listening ? "stop" : "mic";
}

/** What a recognition error shows: a notice for "nothing heard", else the caution dialog with its text. */
export function speechErrorFeedback(
  message: string,
): { kind: "toast"; text: string } | { kind: "dialog"; text: string } {
  // The texts returned are translation keys; the caller passes them through `tr`.
  if (message === "error_no_match" || message === "error_speech_timeout")
    return { kind: "toast", text: "no_match_error" };
  return { kind: "dialog", text: message === "error_permission" ? "permission_error" : "speech_error" };
}

export interface TubeSearchPageProps {
  darkMode?: boolean;
  allowedIds?: readonly string[];
  /**
   * Resolves to whether the document was opened: true records a view, false shows the download
   * error.
   */
  openPdf?: (section: WikiSection) => Promise<boolean>;
  /** Tests give their own view-model and recogniser. */
  model?: () => LearningKitSearchVM;
  speech?: SpeechRecognizer;
}

/** Searching the learning kit by typing or by voice; hits as a grid of tiles. */
export default function TubeSearchPage({
  darkMode = true,
  allowedIds = [],
  openPdf = openSectionDocument,
  model,
  speech,
}: TubeSearchPageProps) {
  const navigator = useNavigator("tab");
  // Kept in state so that redrawing does not fetch another recogniser: the body's speech effect
  // depends on its identity and would tear down and set up again with a new one.
  const [recognizer] = useState(() => speech ?? getSpeechRecognizer());
  return (
    <BaseWidget<LearningKitSearchVM>
      model={
        model ?? (() => new LearningKitSearchVM((ids, text) => Api.getUnpaginatedWikiSections(ids, text), allowedIds))
      }
      builder={(vm) => (
        <SearchBody vm={vm} darkMode={darkMode} openPdf={openPdf} navigator={navigator} recognizer={recognizer} />
      )}
    />
  );
}
TubeSearchPage.pageName = "TubeSearchPage";

function SearchBody({
  vm,
  darkMode,
  openPdf,
  navigator,
  recognizer,
}: {
  vm: LearningKitSearchVM;
  darkMode: boolean;
  openPdf: (section: WikiSection) => Promise<boolean>;
  navigator: PageNavigator;
  recognizer: SpeechRecognizer;
}) {
  const [text, setText] = useState("");
  const [listening, setListening] = useState(false);
  const [speechReady, setSpeechReady] = useState(false);
  // One debouncer for the page's whole life, so that a voice result or the clear button can cancel
  // the very call that typing left waiting.
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  const input = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // A ref and not state, because the speech callbacks outlive the drawing that made them and must
  // read the present value.
  const mounted = useRef(true);
  const background = pageBackground(darkMode);
  const color = textColor(darkMode);

  useEffect(() => {
    // Set again on each run, since the cleanup below leaves it false and the effect may run anew
    // for the same component.
    mounted.current = true;
    const onError = async (error: SpeechRecognitionError) => {
      print(` - - - - - ${error.errorMsg}`);
      const feedback = speechErrorFeedback(error.errorMsg);
      // Nothing heard is a failure of the try: told until read, as every failure.
      if (feedback.kind === "toast") ToastUtils.showNotification(tr(feedback.text), { type: NotificationType.Error });
      else
        await DialogUtils.showConfirmationDialog(tr(feedback.text), tr("caution"), {
          positiveTitle: tr("confirm"),
          hideNegativeButton: true,
        });
      // The dialog is awaited before this, so after such an error the session is cancelled only
      // once the dialog's promise settles; a notice does not hold it up.
      await recognizer.cancel();
      if (mounted.current) setListening(false);
    };
    void (async () => {
      if (!recognizer.isAvailable()) return;
      // The permissions are asked for one after the other, and a request that throws counts as
      // refused. Neither result is used: `hasPermission` below decides, and without it
      // `speechReady` stays false and no microphone is drawn.
      await PermissionUtils.requestPermissions([PermissionKind.speech]).catch(() => false);
      await PermissionUtils.requestPermissions([PermissionKind.microphone]).catch(() => false);
      if (!(await recognizer.hasPermission())) return;
      const ready = await recognizer.initialize({
        onError: (error) => void onError(error),
        onStatus: (status) => {
          print(` - - - - - - - status ${status}`);
          // The status text is only logged; the recogniser's own flag says whether it is still
          // listening.
          if (mounted.current) setListening(recognizer.isListening);
        },
      });
      if (mounted.current) setSpeechReady(ready);
    })();
    return () => {
      mounted.current = false;
      if (recognizer.isListening) void recognizer.stop();
    };
  }, [recognizer]);

  // Scrolling the hits hides the bottom bar; scrolling back shows it.
  useEffect(() => {
    // The scroll element comes through a promise, so the page may be gone before it arrives.
    // `live` then keeps a listener from being added that no cleanup would remove; if it arrived in
    // time, `stop` removes it.
    let stop: (() => void) | null = null;
    let live = true;
    void content.current?.getScrollElement?.().then((element) => {
      if (live && element) stop = UiVisibilityHandler.listenTo(element);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  const onChange = (value: string) => {
    // The field follows each key at once while the search waits. A further key restarts the wait:
    // with changes at 0 and 1000 ms, the one search leaves at 2500 ms with the later text.
    setText(value);
    debouncer.call(() => void vm.onSearch(value));
  };

  const listen = () => {
    // Set before the recogniser answers, so that the button turns into "stop" with the tap itself.
    setListening(true);
    // Falls back to English when there is no settings instance or it has no locale.
    const locale = I18nUtils.localeToSpeechToText(SettingsVM.maybeInstance()?.locale ?? "en");
    void recognizer.listen({
      localeId: locale,
      listenForMs: LISTEN_MS,
      partialResults: true,
      onResult: (result) => {
        if (!mounted.current) return;
        setText(result.recognizedWords);
        // A typed search still waiting would otherwise run after this one and, being newer for the
        // view-model, replace the spoken words' hits with those of the older text.
        debouncer.cancel();
        // Partial results are on, so one utterance can start several searches; the view-model
        // drops the answers of those that a later one has overtaken.
        void vm.onSearch(result.recognizedWords);
        input.current?.blur();
        // After a partial result the recogniser may still be listening, so its flag is read rather
        // than false assumed.
        setListening(recognizer.isListening);
      },
    });
  };

  const stop = async () => {
    await recognizer.stop();
    if (mounted.current) setListening(false);
  };

  const clear = () => {
    // Without this, a search typed just before the tap would still leave and bring hits back under
    // an empty field. `clearSearch` covers the other case, a search already sent, by making its
    // answer void.
    debouncer.cancel();
    setText("");
    vm.clearSearch();
    input.current?.blur();
  };

  // Videos take precedence over a document. The video's view is recorded when the navigation's
  // promise resolves, the document's only when `openPdf` reports success.
  const open = (section: WikiSection) => {
    if (hasVideos(section)) {
      void navigator
        .pushNamed(LearningKitRoutes.video, { wikiSection: section, darkMode })
        .then(() => recordView(section, true));
      return;
    }
    void (async () => {
      if (await openPdf(section)) void recordView(section, false);
      else await showDownloadError(section);
    })();
  };

  const kind = endButtonKind(text, listening);
  // "Close" and "stop" do not depend on `speechReady`; only the microphone does. With an empty
  // field and no usable speech, the bar therefore ends without a button.
  const endButton =
    kind === "close" ? (
      <button type="button" className="lk-icon-button" aria-label={tr("clear_search")} onClick={clear}>
        <AppIcon icon={closeOutline} aria-hidden="true" />
      </button>
    ) : kind === "stop" ? (
      <button type="button" className="lk-icon-button" aria-label={tr("stop_voice_search")} onClick={() => void stop()}>
        <AppIcon icon={stopCircleOutline} aria-hidden="true" />
      </button>
    ) : speechReady ? (
      <button type="button" className="lk-icon-button" aria-label={tr("voice_search")} onClick={listen}>
        <AppIcon icon={micOutline} aria-hidden="true" />
      </button>
    ) : null;

  // The content tests the view-model's `searchText`, not the field's `text`: after the first key
  // the hint stays until the debounce ends, then the loader and the grid follow. Retry also uses
  // the view-model's text, so it repeats the failed search even if the field has changed since.
  return (
    <>
      <header className="lk-search-bar" style={{ backgroundColor: background, color }}>
        <button type="button" className="lk-icon-button" aria-label={tr("back")} onClick={() => navigator.pop()}>
          <AppIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <label className="lk-search-field">
          <AppIcon icon={searchOutline} aria-hidden="true" />
          <input
            ref={input}
            type="search"
            value={text}
            placeholder={tr("search")}
            aria-label={tr("search")}
            onChange={(event) => onChange(event.currentTarget.value)}
            style={{ color }}
          />
        </label>
        {endButton}
      </header>
      <IonContent
        ref={content}
        className="lk-search-page"
        data-testid="lk-search-page"
        style={{ ["--background" as string]: background }}
      >
        {/* A failed search says why, with the search again. */}
        <BasePageStates
          model={vm}
          failure={vm.failure}
          emptyTitle={tr("no_results")}
          emptyDescription={tr("no_results_subtitle")}
          emptyLightText={darkMode}
          emptyBackgroundColor={background}
          onRetry={() => void vm.reloadSections()}
        >
          {vm.isSearching ? (
            <div className="lk-center-page">
              <FlavorLoader />
            </div>
          ) : vm.searchText !== "" ? (
            <ResultsGrid sections={vm.sections} onOpen={open} />
          ) : (
            <div className="lk-search-hint" style={{ color }}>
              {tr("type_to_search_learning_kit")}
            </div>
          )}
        </BasePageStates>
      </IonContent>
    </>
  );
}

/**
 * Five columns on a tablet, three otherwise. The zero minimum in `minmax` lets a column become
 * narrower than its content, so a long title cannot widen it. The text sizes go down as custom
 * properties, whose names need the cast because the style type does not know them.
 */
function ResultsGrid({ sections, onOpen }: { sections: WikiSection[]; onOpen: (section: WikiSection) => void }) {
  const tablet = SizeUtils.isTablet;
  return (
    <div
      className="lk-grid"
      data-testid="lk-grid"
      style={{
        gridTemplateColumns: `repeat(${tablet ? 5 : 3}, minmax(0, 1fr))`,
        ["--lk-tile-title" as string]: tablet ? "16px" : "10px",
        ["--lk-tile-subtitle" as string]: tablet ? "14px" : "8px",
      }}
    >
      {sections.map((section) => {
        const photo = categoryPhoto(section);
        const subtitle = section.getString("subtitle");
        // The same check that `open` makes, so the icon agrees with what a tap does. Only the
        // video icon has an alternative text, which joins the button's accessible name.
        const video = hasVideos(section);
        return (
          <button
            type="button"
            key={section.identityKey}
            className="lk-tile"
            data-testid="lk-tile"
            style={{ backgroundColor: categoryColor(section) }}
            onClick={() => onOpen(section)}
          >
            {photo ? <img className="lk-fill" src={photo} alt="" loading="lazy" referrerPolicy="no-referrer" /> : null}
            <div className="lk-card-texts">
              <div className="lk-card-title">{section.title ?? ""}</div>
              {subtitle ? <div className="lk-card-subtitle">{subtitle}</div> : null}
            </div>
            {/* A plain picture of the icon: a thousand tiles stay cheap. */}
            <img
              className="lk-tile-kind"
              src={video ? playCircleOutline : documentTextOutline}
              alt={video ? tr("video_section") : ""}
            />
          </button>
        );
      })}
    </div>
  );
}
