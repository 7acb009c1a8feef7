/*
 * Draws one screen of a course for a trainee and passes presses on to a view-model that decides
 * the moves. The page turns its props into arguments, shows an error page when it has no screen,
 * and otherwise mounts a player. The player creates the view-model, gives it a host for
 * navigation, dialogs, notices and the drawer, and then starts the load. The body is drawn from
 * the view-model's state: error, first loading, or the screen with its answer, verdict, Continue
 * button and navigation bar. The preview uses the same player with moves switched off.
 */
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { IonContent, IonMenu } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { blurOnTapAway } from "@ui/modules/common/widgets/support/tapAway";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack, arrowForward, checkmarkCircle } from "ionicons/icons";
import { type ReactNode, useId, useRef, useState } from "react";
import { RequiredTextWidget } from "../../widgets/required_text_widget/RequiredTextWidget";
import { TrainTraineeSingleButtonDialog } from "../../widgets/train_trainee_single_button_dialog/TrainTraineeSingleButtonDialog";
import { TraineeScreenDrawer } from "./drawer/TraineeScreenDrawer";
import TraineeErrorScreenPage from "./TraineeErrorScreenPage";
import { TraineeScreenAppBar } from "./TraineeScreenAppBar";
import {
  continueAction,
  continueLabel,
  dotColour,
  getIsEvaluable,
  screenCounter,
  screenDescription,
  screenTitle,
  sectionTitleText,
  showsBackArrow,
  showsVerdict,
} from "./viewmodels/playerRules";
import {
  CONTENT_INDEX_ROUTE,
  COURSE_DETAILS_ROUTE,
  type MoveFailure,
  type PlayerHost,
  type TraineeScreenArguments,
  TraineeScreenVM,
} from "./viewmodels/TraineeScreenVM";
import { RIGHT_COLOUR, readOnlyAnswer, WRONG_COLOUR } from "./widgets/contentContract";
import { LearningKitButton } from "./widgets/LearningKitButton";
import { buildScreenWidgets } from "./widgets/screenContents";
import "./traineeScreen.css";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = I18nUtils.translateByBrands;
const BUTTON_COLOUR = "#2DCBB9";
/**
 * The keys are the states that dotColour answers with; NavigationBar uses them both as the colour
 * lookup and as data-state.
 */
const DOT_COLOURS = { done: "#3ED58A", current: "#FDD72B", pending: "#9E9E9E" } as const;
/**
 * Compared with a route's pageName, so a route counts as the content index only when its name and
 * its page both match.
 */
const CONTENT_INDEX_PAGE = "TraineeContentDetailsPage";

export interface TraineeScreenPageProps extends TraineeScreenArguments {
  /** The journey's names for `unit` and `callback`. */
  course?: TrainingCourse | null;
  onAttemptCompleted?: unknown;
  /** Tests give their own view-model. */
  model?: () => TraineeScreenVM;
}

/** The page's arguments with the journey's names folded in. */
export function playerArguments(props: TraineeScreenPageProps): TraineeScreenArguments {
  // unit wins over course and callback over onAttemptCompleted; the second name is used when the
  // first is null or not given. Both end as null, never undefined, when neither is there.
  return {
    ...props,
    unit: (props.unit ?? props.course ?? null) as TrainingUnit | null,
    callback: props.callback ?? props.onAttemptCompleted ?? null,
  };
}

/** After the ending screen: the content index below, else a new one above the course details, never further. */
export function backToContentIndex(args: Record<string, unknown>): void {
  // Three cases, by what lies under the player. With course details, index, player, it pops back
  // to the index. With course details, player, it puts a new index directly above the details.
  // With neither below, the new index takes the player's place.
  const nav = getNavigator("window");
  const stack = nav.stack;
  // The top entry is the page being left, so it is not searched.
  const below = stack.slice(0, -1);
  const isIndex = (r: (typeof stack)[number]) =>
    r.settings.name === CONTENT_INDEX_ROUTE && r.pageName === CONTENT_INDEX_PAGE;
  if (below.some(isIndex)) {
    // An index already open is returned to as it is, so the new arguments are not passed in this
    // case.
    nav.popUntil(isIndex);
    return;
  }
  if (below.some((r) => r.settings.name === COURSE_DETAILS_ROUTE)) {
    // The predicate stops the removal at the course details, so going back from the new index
    // leads there and not to a finished screen.
    void nav.pushNamedAndRemoveUntil(CONTENT_INDEX_ROUTE, (r) => r.settings.name === COURSE_DETAILS_ROUTE, args);
    return;
  }
  void nav.pushReplacementNamed(CONTENT_INDEX_ROUTE, args, undefined, { keepWait: true });
}

/**
 * While this is null the dialog is closed. close both hides it and settles the promise given to
 * whoever asked for the dialog.
 */
interface DialogState {
  finished: string | null;
  next: string | null;
  close: () => void;
}

/** The new-section dialog's body: the congratulation, and the finished and next sections when known. */
export function NewSectionDialogBody({ finished, next }: { finished: string | null; next: string | null }) {
  // The finished title decides the layout: null gives the general congratulation, and the next
  // section is then not shown even if it is known.
  const finishedTitle = sectionTitleText(finished);
  const nextTitle = sectionTitleText(next) ?? "";
  return (
    <div className="new-section-body" data-testid="new-section-body">
      <p style={{ fontWeight: 700, fontSize: 20, margin: "10px 0" }}>{tr("train_congrats_title")}</p>
      {finishedTitle === null ? (
        <p style={{ fontSize: 14, margin: 2 }}>{tr("train_congrats_tooltip")}</p>
      ) : (
        <>
          <p style={{ margin: 2 }}>{tr("train_congrats_tooltip_with_title_1")}</p>
          <p style={{ margin: 2, fontWeight: 700, fontSize: 15 }} data-testid="new-section-finished">
            {finishedTitle}
          </p>
          <p style={{ margin: 2 }}>{tr("train_congrats_tooltip_with_title_2")}</p>
          <p style={{ margin: 2, fontWeight: 700, fontSize: 15 }} data-testid="new-section-next">
            {nextTitle}
          </p>
        </>
      )}
    </div>
  );
}

/** The trainee screen player: one screen of a course, its answer, Continue and the moves. */
export default function TraineeScreenPage(props: TraineeScreenPageProps) {
  const args = playerArguments(props);
  // A given model brings its own screen, so the check applies only without one. Player, which uses
  // hooks, is mounted after this check and so runs them in the same order on each render.
  if (!props.model && !args.screen) return <TraineeErrorScreenPage />;
  return <Player args={args} model={props.model} />;
}
TraineeScreenPage.pageName = "TraineeScreenPage";

/**
 * The player composed for the editor's preview: the same page in preview mode,
 * keyed by the screen's id by its host so that every screen gets a fresh player.
 */
export function TraineeScreenPreview({
  screen,
  unit,
  selectedLocale,
}: {
  screen: TrainingScreen;
  unit?: TrainingUnit | null;
  selectedLocale?: TraineeScreenArguments["selectedLocale"];
}) {
  // isPreview disables Continue, the arrows and the tap on the menu icon. Absent values become
  // null, as in playerArguments.
  return <Player args={{ screen, unit: unit ?? null, selectedLocale: selectedLocale ?? null, isPreview: true }} />;
}

function Player({ args, model }: { args: TraineeScreenArguments; model?: () => TraineeScreenVM }) {
  // useId keeps two players on one page apart. Its punctuation is dropped, so an id such as ":r1:"
  // gives "trainee-drawer-r1", fit for use as an element id.
  const menuId = `trainee-drawer-${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  const menu = useRef<HTMLIonMenuElement>(null);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  // Kept in a ref, so the view-model holds one host through all renders. These functions stay
  // those of the first render, so they must not read props or state directly; they use the state
  // setter and refs, which do not go stale.
  const host = useRef<PlayerHost>({
    replace: (name, next) => {
      void getNavigator("window").pushReplacementNamed(name, next, undefined, { keepWait: true });
    },
    pop: () => {
      getNavigator("window").pop();
    },
    backToContentIndex,
    // The promise settles when the dialog's button is pressed, not when the dialog opens, so a
    // caller that awaits it holds its next step until then.
    newSectionDialog: (finished, next) =>
      new Promise<void>((resolve) => {
        setDialog({
          finished,
          next,
          close: () => {
            // The dialog is told to close before the caller goes on, so a move that follows does
            // not leave it standing over the next screen.
            setDialog(null);
            resolve();
          },
        });
      }),
    notice: (key) => {
      ToastUtils.showNotification(tr(key), { type: NotificationType.Error });
    },
    closeDrawer: () => {
      // The ref is empty when no drawer is drawn, and the call then does nothing.
      void menu.current?.close();
    },
  });
  return (
    <>
      <BaseWidget
        model={model ?? (() => new TraineeScreenVM(args))}
        onModelReady={(vm) => {
          // The host goes in before the load starts, so the load can already navigate or show a
          // notice.
          vm.host = host.current;
          void vm.initializeScreenPage();
        }}
        builder={(vm) => <PlayerBody vm={vm} menuId={menuId} menu={menu} />}
      />
      <TrainTraineeSingleButtonDialog
        isOpen={dialog !== null}
        icon={checkmarkCircle}
        iconColor="#2DCBB9"
        body={dialog ? <NewSectionDialogBody finished={dialog.finished} next={dialog.next} /> : null}
        buttonText={tr("train_start_new_section")}
        onPressed={() => dialog?.close()}
      />
    </>
  );
}

/**
 * The darker shade the feedback's texts take on the box tinted with the
 * verdict's colour (the colour itself reads at under 2:1 there).
 */
const FEEDBACK_TEXT: Readonly<Record<string, string>> = { [RIGHT_COLOUR]: "#1B5E20", [WRONG_COLOUR]: "#A31515" };

/** The green or red feedback box with the generic title and the screen's own message. */
export function FeedbackMessage({ title, message, colour }: { title: string; message: string | null; colour: string }) {
  // A colour other than the two verdicts falls back to black text. The background below appends
  // two alpha digits, so the colour has to be in the six-digit form: "#00C853" becomes
  // "#00C8534D", where 4D is 77 of 255, about 30% opaque.
  const text = FEEDBACK_TEXT[colour] ?? "#000000";
  return (
    <div
      className="trainee-feedback"
      data-testid="trainee-feedback"
      data-colour={colour}
      style={{ borderColor: colour, background: `${colour}4D` }}
    >
      <p style={{ color: text, fontSize: 14, fontWeight: 900, letterSpacing: 1, margin: 0 }}>{title}</p>
      {message ? (
        <p style={{ color: text, fontSize: 13, margin: "5px 0 0" }} data-testid="trainee-feedback-message">
          {message}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Why the last press did not go through, kept on the page beside Continue
 * until the next press or another screen: an answer the server did not take
 * says so first, then the server's reason (or what kind of failure it was).
 */
export function MoveFailureNotice({ failure }: { failure: MoveFailure }) {
  // With the alert role a screen reader announces the notice when it appears. The unsaved line
  // comes first because it tells the trainee that the answer is not stored; a failed read has just
  // the reason.
  return (
    <div className="trainee-move-failure" data-testid="trainee-move-failure" role="alert">
      {failure.unsaved ? <p className="trainee-move-failure-title">{tr("error_saving_screen")}</p> : null}
      <p data-testid="trainee-move-failure-reason">{failure.failure.text}</p>
    </div>
  );
}

/**
 * One dot for each screen of the section, between two arrows. The dots only show state and take no
 * presses. The back arrow is left out when not wanted, while the forward one is hidden by
 * visibility and keeps its space, so the dots do not shift when it appears.
 */
function NavigationBar({ vm }: { vm: TraineeScreenVM }) {
  // The casts rest on the caller: PlayerBody returns early without a screen and mounts this bar
  // only when fullOrder is set. A section must be present by then, as its screens are read below.
  const screen = vm.screen as TrainingScreen;
  const section = vm.section as TrainingCourseSection;
  return (
    <div className="trainee-nav-bar" data-testid="trainee-nav-bar">
      {showsBackArrow(section) ? (
        <button
          type="button"
          className="trainee-nav-arrow"
          data-testid="trainee-nav-back"
          aria-label={tr("back")}
          onClick={() => {
            // In preview the arrow is drawn but a press does nothing.
            if (!vm.isPreview) void vm.onPreviousScreen();
          }}
        >
          <AppIcon icon={arrowBack} />
        </button>
      ) : null}
      <span className="trainee-nav-dots">
        {section.screens.map((dot) => {
          const state = dotColour(dot, screen, vm.firstUncompletedScreen);
          // Being the shown screen is decided by id, apart from the colour state, and it adds the
          // bar under the dot.
          const current = dot.id === screen.id;
          return (
            <span key={dot.id ?? dot.globalOrder} className="trainee-nav-dot-slot">
              <span
                className="trainee-nav-dot"
                data-testid="trainee-nav-dot"
                data-state={state}
                data-current={String(current)}
                style={{ background: DOT_COLOURS[state] }}
              />
              {current ? <span className="trainee-nav-dot-bar" /> : null}
            </span>
          );
        })}
      </span>
      <button
        type="button"
        className="trainee-nav-arrow"
        data-testid="trainee-nav-forward"
        data-active={String(vm.canGoForward)}
        aria-label={tr("continue")}
        style={{ visibility: vm.canGoForward ? "visible" : "hidden" }}
        disabled={!vm.canGoForward}
        onClick={() => {
          // Forward is the same move as Continue, so both go through onContinuePressed and any
          // change to it affects the two buttons.
          if (!vm.isPreview && vm.canGoForward) void vm.onContinuePressed();
        }}
      >
        <AppIcon icon={arrowForward} />
      </button>
    </div>
  );
}

/**
 * Draws the view-model's present state and keeps none of its own. The order of the checks matters:
 * a failed load comes first, then the wait for a first screen, and the code after them can rely on
 * a screen.
 */
function PlayerBody({
  vm,
  menuId,
  menu,
}: {
  vm: TraineeScreenVM;
  menuId: string;
  menu: React.RefObject<HTMLIonMenuElement | null>;
}) {
  // Checked before the screen, so a failure is shown even when an earlier screen is still held.
  // The retry runs the same load as the first opening.
  if (vm.loadFailed) return <TraineeErrorScreenPage onRetry={() => void vm.initializeScreenPage()} />;
  const screen = vm.screen;
  // Before the first screen the loader stands alone. Later loads keep the page drawn and lay the
  // loader over it, through vm.busy at the end.
  if (!screen) {
    return (
      <IonContent>
        <div className="trainee-screen-loader" data-testid="trainee-screen-loading">
          <FlavorLoader />
        </div>
      </IonContent>
    );
  }
  // Ionic's menu finds the page it belongs to by this id, so the same value must be on the menu
  // and on the page's div.
  const contentId = `${menuId}-content`;
  const traineeScreen = vm.traineeScreen;
  const isEvaluable = getIsEvaluable(traineeScreen, screen);
  // The answer widgets know one read-only mode, so an impersonated trainee's screen is passed to
  // them as a summary too. The drawer gets the two flags separately.
  const inputs = {
    controller: vm.controller,
    screen,
    traineeScreen,
    isPreview: vm.isPreview,
    isSummary: vm.isSummary || vm.isImpersonated,
  };
  // The key changes with each load, so the widgets are mounted afresh and do not carry the state
  // of the screen before.
  const widgets = buildScreenWidgets(inputs, vm.screenKey);
  const counter = screenCounter(vm.section, screen);
  const hasBackground = screen.background.length > 0;
  const rawThumbs = screen.get("background_thumbs") as Record<string, unknown> | null;
  // The thumbnails are untyped data, so the raw one is used only if it is a string and the screen
  // has a background; in other cases the url is null.
  const raw = hasBackground && rawThumbs && typeof rawThumbs.raw === "string" ? rawThumbs.raw : null;
  const label = continueLabel(vm.isEndingScreen, isEvaluable, vm.isValidated);
  // Preview overrides the rules and disables the button. Below, "disabled" gives no handler,
  // "validate" checks the answer, and any other value moves on.
  const action = vm.isPreview ? "disabled" : continueAction(isEvaluable, vm.continueEnabled, vm.isValidated);
  // Wraps the content in the read-only attributes, under the same condition as isSummary in the
  // inputs above.
  const readOnly = vm.isSummary || vm.isImpersonated;
  const description = screenDescription(screen);

  // A header made by the screen's own widgets, such as a gallery, takes the place of the
  // background picture; the two are not drawn together.
  let header: ReactNode = widgets.header;
  // A measured size of 0 means there is none to use, so that side of the picture takes 100%
  // instead.
  if (!header) {
    header = (
      <div className="trainee-screen-background" data-testid="trainee-screen-background">
        <SafeNetworkImage
          url={raw}
          asset={assetUrl("assets/images/empty_state.png")}
          fit="contain"
          width={vm.backgroundWidth > 0 ? vm.backgroundWidth : "100%"}
          height={vm.backgroundHeight > 0 ? vm.backgroundHeight : "100%"}
        />
      </div>
    );
  }

  // The learning kit button and the Continue block are siblings that both take screenKey, so each
  // has its own prefix: at key 2 they are "lk-2" and "continue-2". With the bare number React
  // would see one key twice. The verdict box needs both a screen that shows verdicts and a
  // validated answer.
  return (
    <>
      {vm.noDrawer ? null : (
        <IonMenu ref={menu} menuId={menuId} contentId={contentId} type="overlay" data-testid="trainee-drawer-menu">
          <TraineeScreenDrawer
            course={vm.unit as TrainingCourse | null}
            trainee={vm.trainee}
            isSummary={vm.isSummary}
            isImpersonated={vm.isImpersonated}
            onAttemptCompleted={vm.callback}
            onScreenSelected={(s, section) => vm.drawerScreenJump(s, section)}
          />
        </IonMenu>
      )}
      <div className="ion-page" id={contentId} data-testid="trainee-screen-page" data-screen-id={screen.id ?? ""}>
        <TraineeScreenAppBar
          title={vm.appBarTitle}
          progress={vm.progress}
          total={vm.total}
          showMenu={!vm.isStartingScreen}
          isPreview={vm.isPreview}
          onOpenDrawer={() => {
            // Without a drawer the menu is not rendered, so there is nothing to open.
            if (!vm.noDrawer) void menu.current?.open();
          }}
        />
        <CustomSingleChildScrollView className="trainee-screen-body">
          <div className="trainee-screen" data-busy={String(vm.busy)} data-screen-type={String(screen.screenType)}>
            <div className="trainee-screen-title-row">
              <div className="trainee-screen-title" data-testid="trainee-screen-heading">
                <RequiredTextWidget
                  text={screenTitle(vm.section, screen)}
                  isPreview={vm.isPreview}
                  placeholder={tr("title")}
                  fontSize={20}
                  fontWeight={700}
                  maxLines={3}
                />
              </div>
              {counter ? (
                <span className="trainee-screen-counter" data-testid="trainee-screen-counter">
                  {counter}
                </span>
              ) : null}
            </div>
            {header}
            <RequiredTextWidget
              text={screen.subtitle}
              isPreview={vm.isPreview}
              placeholder={tr("subtitle")}
              fontSize={18}
              fontWeight={700}
              maxLines={4}
            />
            {description ? <p className="trainee-screen-description">{description}</p> : null}
            {widgets.content ? (
              // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only takes the keyboard focus away
              <div
                className="trainee-screen-content"
                data-testid="trainee-screen-content"
                {...readOnlyAnswer(readOnly)}
                onClick={blurOnTapAway}
              >
                {widgets.content}
              </div>
            ) : null}
            {showsVerdict(traineeScreen, screen, vm.section) && vm.isValidated ? (
              vm.isCorrect ? (
                <FeedbackMessage
                  title={tr("train_generic_message_ok")}
                  message={screen.messageOk}
                  colour={RIGHT_COLOUR}
                />
              ) : (
                <FeedbackMessage
                  title={tr("train_generic_message_fail")}
                  message={screen.messageFail}
                  colour={WRONG_COLOUR}
                />
              )
            ) : null}
            {vm.moveFailure ? <MoveFailureNotice failure={vm.moveFailure} /> : null}
            <LearningKitButton
              key={`lk-${vm.screenKey}`}
              screen={screen}
              pageWidth={vm.isPreview ? 320 : typeof window === "undefined" ? 320 : window.innerWidth}
            />
            <div className="trainee-continue" key={`continue-${vm.screenKey}`}>
              <CustomButton
                testId="trainee-continue"
                color={BUTTON_COLOUR}
                disabledColor="#AEAEAE"
                // Black reads on the teal (10.4:1) and on the grey of a step not open yet; white falls short.
                textColor="#000000"
                textSize={18}
                height={50}
                text={tr(label)}
                onPressed={
                  action === "disabled"
                    ? null
                    : action === "validate"
                      ? () => void vm.onValidatePressed()
                      : () => void vm.onContinuePressed()
                }
              />
            </div>
            {vm.fullOrder !== null ? <NavigationBar vm={vm} /> : null}
          </div>
        </CustomSingleChildScrollView>
        {vm.busy ? (
          <div className="trainee-screen-overlay" data-testid="trainee-screen-loading">
            <FlavorLoader />
          </div>
        ) : null}
      </div>
    </>
  );
}
