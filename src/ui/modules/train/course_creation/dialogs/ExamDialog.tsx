/*
 * Renders the modal in which one exam section of a course is edited. Opening it mounts a box that
 * turns off the surrounding modal's focus trap and creates a view model, whose load decides
 * between a loader, a retry screen and the form. The form edits the same section object that the
 * content editor holds: typed text, new screens and the screen widgets go through the host, while
 * attempts and cut-off mark go through the view model. The host must stay usable as long as the
 * dialog is open, because the body follows its changes and hooks into its working signal. When the
 * dialog closes, the host is notified so that the page behind can redraw.
 */
import type { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { BaseWidget, useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { ExpandableContainer } from "@ui/modules/common/widgets/containers/ExpandableContainer";
import { type CloseDialog, presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { useBlurOnTapAway } from "@ui/modules/common/widgets/support/tapAway";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { add, chevronDown, close as closeIcon, create } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ScoreSelectionBody } from "../../widgets/ScoreSelectionDialog";
import { noticeFailure } from "../../widgets/screens/screenEditorTypes";
import { ExamDialogVM, roundHalfAway } from "../viewmodels/ExamDialogVM";
import "./examDialog.css";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** The arrow's half turn, in milliseconds. */
export const EXAM_ARROW_MS = 150;

/** What the exam dialog needs of the content editor. */
export interface ExamDialogHost extends BaseModel {
  getScreenWidget(index: number, screen: TrainingScreen, section?: TrainingCourseSection | null): ReactNode;
  /**
   * Null and undefined both mean that no type was chosen; the caller then stops before creating a
   * screen.
   */
  pickScreenType(section: TrainingCourseSection): Promise<ScreenType | null | undefined>;
  onSelectedScreenType(
    type: ScreenType | null | undefined,
    section: TrainingCourseSection,
    options?: { isControlExam?: boolean },
  ): Promise<unknown>;
  /**
   * The form calls this after the matching title or description callback, on each change of the
   * text. The onSaving argument it passes is the page's working hook, not the form's own spinner
   * state.
   */
  debounceSectionSaving(section: TrainingCourseSection, text: string, onSaving?: (working: boolean) => void): void;
  onExamTitleChanged(section: TrainingCourseSection, text: string): void;
  onExamDescriptionChanged(section: TrainingCourseSection, text: string): void;
  /** Told when the editor's operations start and end running. */
  onWorkingChanged?: ((working: boolean) => void) | null;
}

/**
 * Shows the content editor's running operations inside the dialog while it
 * is open (the page's own mark is under the dialog), passing them on to the
 * page as before; the page's hook comes back when the dialog closes.
 */
function useHostWorking(host: ExamDialogHost): boolean {
  // Local copy of the host's signal, starting at false: work already running when the dialog opens
  // shows only once the host next reports a change.
  const [working, setWorking] = useState(false);
  useEffect(() => {
    // The hook found at mount is kept for two uses: every signal is forwarded to it, and it is put
    // back on cleanup. Replacing it without this would leave the page's own indicator deaf while
    // the dialog is open.
    const previous = host.onWorkingChanged ?? null;
    const own = (value: boolean) => {
      previous?.(value);
      setWorking(value);
    };
    host.onWorkingChanged = own;
    return () => {
      // Put the earlier hook back only if ours is still installed. If other code has set its own
      // hook in the meantime, restoring here would silently remove that newer one.
      if (host.onWorkingChanged === own) host.onWorkingChanged = previous;
    };
  }, [host]);
  return working;
}

/**
 * Everything the dialog needs from its opener. The section is shared rather than drafted, so there
 * is no accept step: edits are handed to the host or the view model as they are made, and closing
 * discards nothing.
 */
export interface ExamDialogProps {
  section: TrainingCourseSection;
  localeCode: string;
  /**
   * True adds the attempts and cut-off mark row and the final exam heading. False means a control
   * exam, and new screens are then created with isControlExam set.
   */
  isFinalExam: boolean;
  /**
   * False disables both text fields and leaves out the number edit buttons and the add screen
   * area; the screens are still listed.
   */
  editable: boolean;
  host: ExamDialogHost;
  /** The page's working hook, told while a typed text is being saved. */
  setWorking: (working: boolean) => void;
  close: CloseDialog<void>;
  /** Tests answer the number dialog themselves. */
  askNumber?: (initial: number) => Promise<number | null>;
}

/** The exam section's title, description, for the final exam its attempts and cut-off mark, and its screens in place. */
export function ExamDialog(props: ExamDialogProps) {
  // Starting point for the walk up the DOM. The modal element is created outside this component,
  // so it can only be reached through an ancestor lookup once the box is mounted.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The screen editors inside open the app's own dialogs (numbers, notes) over this modal;
    // the modal's focus trap would keep their fields from the keyboard, so it is off while it shows.
    const modal = box.current?.closest("ion-modal") as (HTMLElement & { focusTrap?: boolean }) | null | undefined;
    // Rendered without a surrounding ion-modal, for instance on its own, there is no trap to
    // switch and nothing to restore.
    if (!modal) return;
    // The earlier value is remembered instead of assuming true, so the cleanup returns the modal
    // to exactly the setting it had, including undefined.
    const before = modal.focusTrap;
    modal.focusTrap = false;
    return () => {
      modal.focusTrap = before;
    };
  }, []);
  return (
    <div className="exam-dialog-box" ref={box}>
      <BaseWidget<ExamDialogVM>
        model={() => new ExamDialogVM(props.section, props.localeCode)}
        onModelReady={(vm) => void vm.loadData()}
        builder={(vm) => <ExamBody vm={vm} {...props} />}
      />
    </div>
  );
}

/**
 * The number dialog, stacked on the exam's own modal so that it takes the
 * keyboard (a plain overlay under the modal's focus trap would not).
 */
export function askExamNumber(initial: number): Promise<number | null> {
  // Closing without a number travels as undefined through the presenter and comes out as null,
  // which is what the askNumber contract expects. The nullish operators keep a typed 0 as 0; a
  // plain truthiness test would turn it into a cancel.
  return presentDialog<number>(
    (close) => <ScoreSelectionBody initialScore={initial} done={(value) => close(value ?? undefined)} />,
    { className: "sd-alert-modal" },
  ).then((value) => value ?? null);
}

/**
 * Asks for a number from the current value and hands on its nearest whole
 * number; nothing when the number dialog is closed without one.
 */
export async function editExamNumber(
  current: number,
  ask: (initial: number) => Promise<number | null>,
  save: (value: number) => Promise<unknown>,
): Promise<void> {
  // The asking function is a parameter, so the same flow serves the real dialog and a scripted
  // answer. Nothing is saved until it resolves.
  const typed = await ask(current);
  // Null is a closed dialog; NaN and the infinities are dropped in the same way, so save is not
  // called with them. Zero is finite and goes through.
  if (typed === null || typed === undefined || !Number.isFinite(typed)) return;
  // Rounding happens after the finite check and before saving: a typed 2.4 is saved as 2. The
  // returned promise settles only when the save does.
  await save(roundHalfAway(typed));
}

/**
 * Chooses one of three views from the view model's state: busy first, then failed, then the form.
 * Each view has a close button, so the user can leave during a load or after a failure.
 */
function ExamBody(props: ExamDialogProps & { vm: ExamDialogVM }) {
  const { vm, close } = props;
  // The view model's changes arrive through BaseWidget, but screens are added and edited through
  // the host. Following the host as well is what redraws the screen list after such a change.
  useModelVersion(props.host);
  // Returning the loader here unmounts the form. Should busy turn true again later, the form's
  // local state is lost, and the fields start anew from the section when it comes back.
  if (vm.busy)
    return (
      <div className="exam-dialog" data-testid="exam-dialog-loading">
        <div className="exam-dialog-header">
          <CloseIcon close={close} />
        </div>
        <div className="exam-dialog-loader" data-testid="exam-dialog-loader">
          <FlavorLoader />
        </div>
      </div>
    );
  // Retry runs the same loadData that onModelReady started, so a second attempt takes the same
  // path as the first.
  if (vm.loadFailed)
    return (
      <div className="exam-dialog" data-testid="exam-dialog">
        <div className="exam-dialog-header">
          <CloseIcon close={close} />
        </div>
        <ErrorState title={tr("error")} description={tr("exam_load_error")} onRetry={() => void vm.loadData()} />
      </div>
    );
  return <ExamContent {...props} />;
}

/**
 * The click handler is wrapped so that close is called without arguments; passing close directly
 * would hand it the click event as the dialog's result.
 */
function CloseIcon({ close }: { close: CloseDialog<void> }) {
  return (
    <button
      type="button"
      className="exam-dialog-close"
      data-testid="exam-close"
      aria-label={tr("close")}
      onClick={() => close()}
    >
      <AppIcon icon={closeIcon} />
    </button>
  );
}

/** The loaded exam; its fields start from the section as read. */
function ExamContent({
  vm,
  section,
  isFinalExam,
  editable,
  host,
  setWorking,
  close,
  askNumber = askExamNumber,
}: ExamDialogProps & { vm: ExamDialogVM }) {
  // Covers only the adding of a screen, and swaps the add button for a loader. It is separate from
  // editorWorking, which mirrors the host's operations in the header, and from the setWorking
  // prop, which belongs to the page.
  const [working, setOwnWorking] = useState(false);
  const editorWorking = useHostWorking(host);
  const [expanded, setExpanded] = useState(true);
  // The initialiser runs once per mount, so a redraw caused by the host does not overwrite what
  // the user is typing. The other side of this is that a title changed elsewhere shows up only
  // after a remount.
  const [title, setTitle] = useState(() => section.title ?? "");
  const [description, setDescription] = useState(() => section.description ?? "");
  // A ref rather than state, because the async addScreen must read the current value after its
  // await, not the one captured when it started.
  const mounted = useRef(true);
  const tapAway = useBlurOnTapAway();
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const addScreen = async () => {
    // The loader is switched on only after a type has been chosen, so cancelling the picker leaves
    // the form as it was.
    const type = await host.pickScreenType(section);
    if (type === null || type === undefined) return;
    setOwnWorking(true);
    try {
      // The flag is the inverse of isFinalExam: a final exam passes false, a control exam true.
      await host.onSelectedScreenType(type, section, { isControlExam: !isFinalExam });
    } catch (error) {
      // A failed creation is reported here and not thrown on; the finally block then brings the
      // add button back for another try.
      noticeFailure(error);
    } finally {
      // The dialog can be closed while the screen is being created, so the state is touched only
      // if the form is still there.
      if (mounted.current) setOwnWorking(false);
    }
  };
  // A plain function returning markup, used for both numbers of the final exam. The current value
  // is the one from this render and becomes the starting number of the dialog; the shown text
  // changes only when the section holds a new value and the form is drawn again.
  const numberHalf = (testId: string, text: string, current: number, save: (value: number) => Promise<unknown>) => (
    <div className="exam-dialog-number" data-testid={testId}>
      <span>{text}</span>
      {editable ? (
        <button
          type="button"
          className="icon-button"
          data-testid={`${testId}-edit`}
          aria-label={tr("edit")}
          onClick={() => void editExamNumber(current, askNumber, save)}
        >
          <AppIcon icon={create} />
        </button>
      ) : null}
    </div>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only takes their focus away
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the keyboard moves focus itself
    <div
      className="exam-dialog"
      data-testid="exam-dialog"
      data-final={isFinalExam ? "true" : "false"}
      onPointerDownCapture={tapAway.onPointerDownCapture}
      onClick={tapAway.onClick}
    >
      <div className="exam-dialog-header">
        <span className="exam-dialog-kind">{`${tr(isFinalExam ? "final_exam" : "control_exam")} - `}</span>
        <input
          className="exam-dialog-title"
          data-testid="exam-dialog-title"
          placeholder={tr("title")}
          aria-label={tr("title")}
          value={title}
          disabled={!editable}
          onChange={(e) => {
            // Three steps in order: the controlled input gets its new value, the host learns the
            // new title, and only then is the delayed save requested. Without the first step the
            // input would fall back to the old text.
            const text = e.target.value;
            setTitle(text);
            host.onExamTitleChanged(section, text);
            host.debounceSectionSaving(section, text, setWorking);
          }}
        />
        {editorWorking ? <AppSpinner name="circular" data-testid="exam-editor-working" /> : null}
        <CloseIcon close={close} />
      </div>
      <div className="exam-dialog-body">
        <ExpandableContainer
          initiallyExpanded
          onExpansionChanged={setExpanded}
          header={
            <div className="exam-dialog-settings-title">
              <span>{tr("exam_settings")}</span>
              <AppIcon
                icon={chevronDown}
                className="exam-dialog-arrow"
                style={{
                  transform: expanded ? "rotate(180deg)" : "rotate(0deg)",
                  transition: `transform ${EXAM_ARROW_MS}ms`,
                }}
              />
            </div>
          }
          body={
            <div className="exam-dialog-settings">
              {isFinalExam ? (
                <div className="exam-dialog-numbers">
                  {numberHalf(
                    "exam-attempts",
                    tr("number_of_attempts", { attempts: String(section.maxAttempts) }),
                    section.maxAttempts,
                    (n) => vm.setExamMaxAttempts(n),
                  )}
                  {numberHalf(
                    "exam-cut-score",
                    tr("cut_off_mark", { mark: String(section.cutScore) }),
                    section.cutScore,
                    (n) => vm.setExamCutScore(n),
                  )}
                </div>
              ) : null}
              <textarea
                className="exam-dialog-description"
                data-testid="exam-dialog-description"
                placeholder={tr("description")}
                aria-label={tr("description")}
                rows={8}
                value={description}
                disabled={!editable}
                onChange={(e) => {
                  // Same order as for the title, with the description callback. Both fields
                  // request their save through the same host method for the same section, so the
                  // preceding callback is what tells the host which field changed.
                  const text = e.target.value;
                  setDescription(text);
                  host.onExamDescriptionChanged(section, text);
                  host.debounceSectionSaving(section, text, setWorking);
                }}
              />
            </div>
          }
        />
        <div className="exam-dialog-screens" data-testid="exam-dialog-screens">
          {section.screens.map((screen, index) => (
            <div key={screen.identityKey} className="exam-dialog-screen" data-testid="exam-dialog-screen">
              {host.getScreenWidget(index, screen, section)}
            </div>
          ))}
        </div>
        {editable ? (
          working ? (
            <div className="exam-dialog-add" data-testid="exam-add-loader">
              <FlavorLoader size={80} />
            </div>
          ) : (
            <div className="exam-dialog-add">
              <span>{tr("add_screen")}</span>
              <button
                type="button"
                className="exam-dialog-add-button"
                data-testid="exam-add-screen"
                aria-label={tr("add_screen")}
                style={{ backgroundColor: TrainUtils.getTrainAppbarColor() }}
                onClick={() => void addScreen()}
              >
                <AppIcon icon={add} />
              </button>
            </div>
          )
        ) : null}
      </div>
      <div className="exam-dialog-footer">
        <button
          type="button"
          className="exam-dialog-close-button"
          data-testid="exam-close-button"
          onClick={() => close()}
        >
          {tr("close")}
        </button>
      </div>
    </div>
  );
}

/** Opens the exam dialog over the content editor; completes when it closes, and the outline is drawn again. */
export function openExamDialog(args: Omit<ExamDialogProps, "close">): Promise<void> {
  // The presenter supplies close, which is why callers may not pass it. The returned promise
  // resolves after the notification below.
  return presentDialog<void>((close) => <ExamDialog {...args} close={close} />, {
    width: "90%",
    height: "90%",
    className: "sd-sized-modal exam-dialog-modal",
  }).then(() => {
    // The editor page may have been torn down while the dialog was open; a disposed host is left
    // alone.
    if (!args.host.disposed) args.host.notifyListeners();
  });
}
