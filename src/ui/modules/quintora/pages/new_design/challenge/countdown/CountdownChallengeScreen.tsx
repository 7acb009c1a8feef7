/*
 * Shows one countdown challenge and turns its outcome into a way out of the page. The outer
 * component keys the content by screen id, the content creates the view model and starts its load,
 * and the view draws error, loader or challenge from the model's state. A tap or a time-out is
 * recorded in the model first and then sent; success goes to onDone or pops the page, while
 * failure leaves the recorded answer in place for a retry. Cover, slides and question share one
 * page, and the clock gets its go-ahead only once the cover is gone.
 */
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { type Action, ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import type { Section } from "@core/models/quintora/Section";
import type { UserSection } from "@core/models/quintora/UserSection";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppSettings } from "@ui/modules/quintora/widgets/AppSettings";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { CoverWidget } from "@ui/modules/quintora/widgets/new_design_widgets/cover_widget/CoverWidget";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { useCallback, useEffect, useRef, useState } from "react";
import { DocumentRow, LinkBlock } from "../DocumentRow";
import { ChallengeHtml } from "../widgets/ChallengeHtml";
import { ChallengeBodyChoice } from "./ChallengeBodyChoice";
import { CountdownChallengeVM } from "./CountdownChallengeVM";
import "../challenge.css";
import { SystemBars } from "@ui/modules/quintora/widgets/SystemBars";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Why the answer was not sent: a refusal that will not change with its reason, or a failure to retry. */
function failureText(vm: CountdownChallengeVM): string {
  // A send error and a missing evaluation type both end here, with the general text; only
  // "refused" gets a text of its own.
  if (vm.failure !== "refused") return tr("challenge_send_error");
  return vm.refusal
    ? I18nUtils.translateByBrands("challenge_refused_reason", { reason: vm.refusal })
    : tr("challenge_refused");
}

export interface CountdownChallengeScreenProps {
  screenNumber: number;
  /**
   * When given, it takes over after a successful send and the page does not pop itself; without it
   * the window navigator pops with "done".
   */
  onDone?: () => void;
  brandColor: string;
  screen: Screen;
  screensCount: number;
  /**
   * Read here only for its time limit, which counts when the challenge has none of its own.
   */
  section: Section | null;
  /**
   * The run that a reset wipes; with null, resetSection gives false and the participant sees the
   * reset error.
   */
  userSection: UserSection | null;
}

/** One challenge of a countdown section: one tap, or the time-out, sends the answer at once. */
export default function CountdownChallengeScreen(props: CountdownChallengeScreenProps) {
  // Another screen id remounts the content, so the model, the taken answer and the cover state
  // never carry over from one challenge to the next.
  return <CountdownContent key={`challenge_screen_id_${props.screen.id}`} {...props} />;
}

function CountdownContent(props: CountdownChallengeScreenProps) {
  // Slides or a cover that hid the system bars give them back when the page leaves.
  useEffect(
    () => () => {
      // The check keeps a page that leaves the bars showing from restoring them needlessly.
      if (SystemBars.hidden) SystemBars.restore();
    },
    [],
  );
  return (
    <div className="challenge-page" data-testid={`challenge_screen_id_${props.screen.id}`}>
      <BaseWidget<CountdownChallengeVM>
        model={() => new CountdownChallengeVM(QuintoraApi, props.screen, props.userSection)}
        onModelReady={(vm) => void vm.load()}
        builder={(vm) => <CountdownView vm={vm} {...props} />}
      />
    </div>
  );
}

function CountdownView({ vm, ...props }: CountdownChallengeScreenProps & { vm: CountdownChallengeVM }) {
  const localTr = useTexts();
  const { screen } = props;
  // Without a cover this starts true, so the question may run as soon as it is drawn; with one, it
  // waits for the cover's onClose.
  const [coverGone, setCoverGone] = useState(!screen.hasCover);
  // A ref and not state: registering a leave question causes no new render, and back() reads
  // whichever one is registered at the moment it is called.
  const leaveAsk = useRef<(() => void) | null>(null);
  const registerLeave = useCallback((ask: (() => void) | null) => {
    leaveAsk.current = ask;
  }, []);

  // Sends the answer already recorded in the model, so the first send and the retry button can
  // share it. Busy is set before the first await, which puts the loader in place of the options
  // while the send runs.
  const onPositive = async () => {
    vm.setBusy(true);
    const sent = await vm.sendAnswers();
    // Two outcomes involve another device: the whole challenge was already finished there, or only
    // its answer was, and this send went on from that answer. Both get a notice, and both can
    // still lead to the next page.
    if (vm.keptFromElsewhere || vm.failure === "sent_elsewhere") {
      const key = vm.failure === "sent_elsewhere" ? "challenge_sent_elsewhere" : "challenge_kept_from_elsewhere";
      ToastUtils.showNotification(tr(key), { duration: 6000 });
    }
    // Sent already, from another device: the page goes on as after its own send.
    if (!sent && !vm.isFinished) {
      // Clearing busy brings the body back, and as the answer is still taken it shows the retry or
      // leave block, not the options.
      vm.setBusy(false);
      ToastUtils.showNotification(failureText(vm), { type: NotificationType.Error, duration: 6000 });
      return;
    }
    // The run's own screen is preferred, with the page's screen as the fallback when the run
    // carries none.
    const done = vm.userScreen?.screen ?? screen;
    try {
      if (!done.isRelationLoaded("completed_image")) await done.fetchRequiredRelations(["completed_image"]);
    } catch {
      // The picture is only shown by the next page.
    }
    if (props.onDone) {
      props.onDone();
      vm.setBusy(false);
    } else {
      vm.setBusy(false);
      getNavigator("window").pop("done");
    }
  };

  const onLeave = async () => {
    // The page closes only when the reset gives true; after a failure it stays open with the error
    // notice.
    if (await vm.resetSection()) getNavigator("window").pop();
    else ToastUtils.showNotification(tr("challenge_reset_error"), { type: NotificationType.Error, duration: 4000 });
  };

  const back = async () => {
    // Before an answer is taken, back is handed to the question's registered leave handler and
    // nothing is saved or popped here. Once the answer is taken that handler is passed over, so
    // the leave button of a refused answer reaches the save and the pop below.
    if (leaveAsk.current && !vm.answerTaken) {
      leaveAsk.current();
      return;
    }
    // Back does nothing during a load, send or reset, so the page is not popped under a running
    // request.
    if (vm.busy) return;
    // A finished challenge gives undefined, which also leaves; that is why the test is against
    // false and not for a truthy value.
    if ((await vm.saveWithoutFinishing()) !== false) getNavigator("window").pop();
  };
  // Android's back and the browser's back take the same way as the page's own back.
  useBackHandler(() => void back());

  // This must come before the loader check: a failed load leaves firstLoadEnded false, so in the
  // other order the loader would hide the error and its retry button.
  if (vm.error) {
    const permissions = vm.failure === "permissions";
    return (
      <div className="challenge-error" data-testid="challenge-error">
        <ErrorState
          title={localTr(permissions ? "dialog_accept_permis_title" : "challenge_load_error")}
          description={permissions ? localTr("dialog_accept_permis_body") : null}
          onRetry={() => void vm.load()}
        />
        {permissions && (
          <button type="button" className="challenge-back" onClick={() => void AppSettings.open()}>
            {localTr("open_settings")}
          </button>
        )}
        <button
          type="button"
          className="challenge-back"
          data-testid="challenge-error-back"
          onClick={() => getNavigator("window").pop()}
        >
          {localTr("back")}
        </button>
      </div>
    );
  }
  const loader = (
    <div className="challenge-loader" data-testid="challenge-loader">
      <FlavorLoader />
      <div className="challenge-loader-text">{vm.getLoadingText()}</div>
    </div>
  );
  if (!vm.firstLoadEnded) return loader;

  // Whole seconds: a section limit of 1 minute 30 gives 90 when the challenge sets none, and 0
  // means there is no countdown.
  const seconds = vm.secondsFor(props.section);
  // Draws one block per action, but only the played questions action gets content. The others,
  // slides and a second questions action included, become empty placeholders.
  const body = (action: Action) => {
    if (action.actionType !== ActionType.ACTION_QUESTIONS || action !== vm.playedAction) {
      return <div key={action.id} className="challenge-body-empty" />;
    }
    // Only the first question is put to the participant; an action without questions falls back to
    // the placeholder.
    const question = vm.questions[0];
    if (!question) return <div key={action.id} className="challenge-body-empty" />;
    // A failed send keeps the answer taken, so this block replaces the options and a different one
    // cannot be chosen for the retry.
    if (vm.answerTaken) {
      // A refusal that will not change offers no retry: the participant leaves.
      const refused = vm.failure === "refused";
      return (
        <div key={action.id} className="choice-retry" data-testid="choice-retry" role="alert">
          <p className="choice-retry-text">{failureText(vm)}</p>
          {refused ? (
            <button type="button" className="challenge-back" data-testid="choice-leave" onClick={() => void back()}>
              {localTr("back")}
            </button>
          ) : (
            <button
              type="button"
              className="challenge-back"
              data-testid="choice-send-again"
              onClick={() => void onPositive()}
            >
              {localTr("retry")}
            </button>
          )}
        </div>
      );
    }
    return (
      <ChallengeBodyChoice
        key={action.id}
        screenNumber={props.screenNumber}
        screensCount={props.screensCount}
        question={question}
        seconds={seconds}
        running={coverGone}
        registerLeave={registerLeave}
        onOptionSelected={async (option) => {
          // The option's index is what gets stored, so the third option is sent as [2]. The setter
          // gives false when an answer was already taken, which stops a tap that follows the
          // time-out from starting another send.
          if (vm.setSingleOptionAsSelected(question.options.indexOf(option), option.isCorrect, question.key))
            await onPositive();
        }}
        onTimeOut={async () => {
          // The same guard from the other side: a time-out after a tap records nothing and sends
          // nothing.
          if (vm.setSingleOptionUnselected(question.key)) await onPositive();
        }}
        onLeave={onLeave}
      />
    );
  };

  // sliderIndex counts within the full action list, not within a list of slides; this works
  // because slides are shown only when they open that list.
  const slide = vm.showSliders ? screen.actionList[vm.sliderIndex] : null;
  return (
    <CoverWidget
      showCover={screen.hasCover}
      imageUrl={screen.coverImage?.getString("path") ?? ""}
      title={screen.coverTitle ?? ""}
      subtitle={screen.coverSubtitle}
      animationDuration={200}
      restoreSystemUi={!vm.showSliders}
      showScrollArrow
      canSwipeUp
      showContinueButton={false}
      onClose={() => setCoverGone(true)}
      onLeave={() => void back()}
    >
      {vm.busy ? (
        loader
      ) : (
        <div
          className="challenge-scroll"
          data-testid="countdown-content"
          ref={(el) => {
            // React passes null when this block is unmounted, so the model holds no scroll element
            // while the loader stands in its place.
            vm.scrollElement = el;
          }}
        >
          {screen.documentList.map((document, i) => (
            <DocumentRow key={document.id ?? i} document={document} position={i} brandColor={props.brandColor} />
          ))}
          {screen.hasUrl && <LinkBlock title={screen.urlTitle} url={screen.url} />}
          {screen.actionList.map(body)}
        </div>
      )}
      {slide && (
        <div className="challenge-slides" data-testid="challenge-slides">
          <SafeNetworkImage
            url={slide.sliderImage?.getString("path") ?? ""}
            asset={assetUrl("assets/images/bg.jpg")}
            fit="cover"
          />
          <div className="slides-column">
            <ChallengeHtml html={slide.description ?? ""} className="slides-description" />
            <div className="slides-subtitle">{slide.subtitle ?? ""}</div>
          </div>
          <button type="button" className="slides-button" onClick={() => vm.sliderButtonTap()}>
            {slide.sliderButtonLabel ?? ""}
          </button>
        </div>
      )}
    </CoverWidget>
  );
}
