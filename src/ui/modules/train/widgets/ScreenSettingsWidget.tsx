/*
 * Draws the folding settings panel of a training screen and passes each control's change to the
 * operation its editor supplied. The panel works out the evaluable form of the screen, then hands
 * it with the props to the switches and, when the screen is marked evaluable, to the evaluation
 * rows. Controls do not write to the record themselves: they start an async operation through one
 * helper, which reports a rejection. Typed messages live in the panel's own state, are handed over
 * at each key and are saved with the screen after a pause.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import { ExamType, ManualEvaluationRange } from "@core/models/train/TrainEnums";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { ColorUtils } from "@util/ColorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { chevronDown, create, documentText, play } from "ionicons/icons";
import { useRef, useState } from "react";
import { ExpandableContainer } from "../../common/widgets/containers/ExpandableContainer";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { scoreText, showScoreSelectionDialog } from "./ScoreSelectionDialog";
import { ScreenEditorDialogs } from "./screenEditorDialogs";
import { type DelaySave, noticeFailure, useDelaySave } from "./screens/screenEditorTypes";
import { TrainingLoaderSwitch } from "./TrainingLoaderSwitch";
import "./screens/screenEditors.css";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * An operation the editor may leave out; null and undefined both mean that its control is not
 * offered.
 */
type Async<T> = ((value: T) => Promise<unknown>) | null | undefined;

/**
 * Most controls need two things: a show flag and the operation behind it. The values of the
 * other-option, multi-line, multi-select and all-mandatory controls are handed in, while the
 * evaluation state, scale and score are read from the screen's record.
 */
export interface ScreenSettingsWidgetProps {
  unit: TrainingUnit;
  screen: TrainingScreen;
  /**
   * Used by the message fields alone, after their delay. The other controls call only their own
   * operation, which has to store the change itself.
   */
  saveScreen: () => Promise<unknown>;
  addWikiSectionsToScreen?: Async<BaseObject[]>;
  /** The learning-kit row; off for a screen that stores no documents. */
  showLearningKit?: boolean;
  showOtherOption?: boolean;
  onChangeOtherOption?: Async<boolean>;
  /** Whether an other option cannot be added now; greys its switch. */
  hasAlteredState?: (() => boolean) | null;
  otherOptionInitialValue?: boolean;
  showIsEvaluable?: boolean;
  onIsEvaluableChange?: Async<boolean>;
  setIsAutomatic?: Async<boolean>;
  onSetManualEvaluationRange?: Async<ManualEvaluationRange>;
  showScore?: boolean;
  onSetScore?: Async<number>;
  showMultiSelect?: boolean;
  multiSelectInitialValue?: boolean;
  onIsMultiselectChanged?: Async<boolean>;
  showAllMandatory?: boolean;
  allMandatoryInitialValue?: boolean;
  onAllMandatoryChanged?: Async<boolean>;
  showMultiLine?: boolean;
  multiLineInitialValue?: boolean;
  onIsMultiLineChanged?: Async<boolean>;
  onOkMessageChanged?: Async<string>;
  onFailMessageChanged?: Async<string>;
  delaySave?: DelaySave | null;
}

/**
 * Stands both for a screen without sections and for a section whose category gives no usable
 * colour.
 */
const NO_LK_GREY = "#D8D8D8";

/** A section category's colour; grey for one that is missing or not a colour. */
function categoryColor(category: BaseObject | null | undefined): string {
  // hexToColor throws on a text such as "blue", and the catch turns that into grey, so a bad
  // colour cannot break the panel's rendering.
  try {
    return ColorUtils.hexToColor(String(category?.get("color") ?? ""));
  } catch {
    return NO_LK_GREY;
  }
}

/** The chip of the screen's learning-kit sections: one's title, or the count, or none. */
function LearningKitChip({ sections, onTap }: { sections: readonly BaseObject[]; onTap: (() => void) | null }) {
  // The first section sets the colour for the whole chip, however many follow; the list may be
  // empty, and then there is none.
  const first = sections[0] ?? null;
  const category = first?.get("wiki_category") as BaseObject | null | undefined;
  const color = first ? categoryColor(category) : NO_LK_GREY;
  let content: React.ReactNode;
  if (sections.length === 1 && first) {
    // Asks whether the relation is loaded before reading its members. Videos that were not loaded
    // count as none, so the chip shows the document icon.
    const hasVideos = first.isRelationLoaded("videos") && first.getMembers("videos").length > 0;
    content = (
      <>
        <AppIcon icon={hasVideos ? play : documentText} />
        <span className="learning-kit-chip-text">{String(first.get("title") ?? "")}</span>
      </>
    );
  } else if (sections.length > 1) {
    content = <span className="learning-kit-chip-text">{`${sections.length} ${tr("learning_kit")}`}</span>;
  } else {
    content = <span className="learning-kit-chip-text none">{tr("no_lk_document")}</span>;
  }
  // With no sections the chip is only a grey outline on a transparent ground. It is disabled when
  // onTap is null, that is, when there is no picker or nothing to store its answer.
  return (
    <button
      type="button"
      className="learning-kit-chip"
      data-testid="learning-kit-chip"
      data-color={color}
      style={{ backgroundColor: sections.length > 0 ? color : "transparent", borderColor: color }}
      disabled={!onTap}
      onClick={() => onTap?.()}
    >
      {content}
    </button>
  );
}

/**
 * One option drawn as a circle with a label. Dimming changes only the look: the button stays
 * enabled, so that a tap can still explain why the option is not available.
 */
function Choice({
  label,
  filled,
  dimmed,
  testId,
  onTap,
}: {
  label: string;
  filled: boolean;
  dimmed?: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`settings-choice${dimmed ? " dimmed" : ""}`}
      data-testid={testId}
      aria-pressed={filled}
      onClick={onTap}
    >
      <span className={`settings-choice-circle${filled ? " filled" : ""}`} />
      <span className="settings-choice-label">{label}</span>
    </button>
  );
}

/**
 * The text is the top of the scale and is used twice, in the label and in the test id: ONE_FIVE
 * gives a label from 1 to 5 and the id "settings-scale-5".
 */
const RANGES: readonly [ManualEvaluationRange, string][] = [
  [ManualEvaluationRange.ONE_THREE, "3"],
  [ManualEvaluationRange.ONE_FIVE, "5"],
  [ManualEvaluationRange.ONE_TEN, "10"],
];

/** A message field after a right or wrong answer, handed over at each key and saved with the screen once typing pauses. */
function MessageField({
  field,
  value,
  setValue,
  onChanged,
  saveScreen,
  delaySave,
}: {
  /**
   * The name is also the key of the delayed save, so the two fields wait separately and typing in
   * one does not put off the save of the other.
   */
  field: "message_ok" | "message_fail";
  value: string;
  setValue: (text: string) => void;
  onChanged: (text: string) => Promise<unknown>;
  saveScreen: () => Promise<unknown>;
  delaySave: DelaySave;
}) {
  return (
    <div className={`settings-message ${field}`}>
      <AriaInput
        data-testid={`settings-${field}`}
        value={value}
        placeholder={tr(field === "message_ok" ? "ok_message" : "fail_message")}
        aria-label={tr(field === "message_ok" ? "ok_message" : "fail_message")}
        onIonInput={(e) => {
          const text = String(e.detail.value ?? "");
          // The order matters: the field shows the text, the editor is handed it, and only then is
          // the save scheduled. With keys "W" and "We" in quick succession the editor gets both
          // texts, but the screen is saved once.
          setValue(text);
          run(() => onChanged(text));
          delaySave(field, async () => {
            await saveScreen();
          });
        }}
      />
    </div>
  );
}

/** Runs a control's operation; a failure is told with the error notice. */
function run(work: () => Promise<unknown>): void {
  // The work is called at once and not awaited. The catch sees only a rejected promise, so callers
  // pass functions that return one.
  void work().catch(noticeFailure);
}

/** The switches the editor asks for: other option, several lines, several choices, evaluation, all mandatory. */
function SettingsSwitches({
  props,
  evaluable,
}: {
  props: ScreenSettingsWidgetProps;
  evaluable: TrainingEvaluableScreen | null;
}) {
  // Compared with true, so a screen that has no evaluable form, or whose flag is unset, counts as
  // switched off.
  const isEvaluable = evaluable?.isEvaluable === true;
  // Each switch needs its flag and its operation. The all-mandatory box also needs evaluation on
  // and several choices allowed, so it goes away when the editor hands in either as off.
  // hasAlteredState is called at each render and only greys the other-option switch.
  return (
    <div className="settings-switch-row" data-testid="settings-switch-row">
      {props.showOtherOption && props.onChangeOtherOption && (
        <TrainingLoaderSwitch
          testId="settings-other-option"
          title={tr("other_option")}
          value={props.otherOptionInitialValue ?? false}
          isDisabled={props.hasAlteredState?.() ?? false}
          onChanged={props.onChangeOtherOption}
          followValue
        />
      )}
      {props.showMultiLine && props.onIsMultiLineChanged && (
        <TrainingLoaderSwitch
          testId="settings-multiline"
          title={tr("allow_multiline")}
          value={props.multiLineInitialValue ?? false}
          onChanged={props.onIsMultiLineChanged}
        />
      )}
      {props.showMultiSelect && props.onIsMultiselectChanged && (
        <TrainingLoaderSwitch
          testId="settings-multiselect"
          title={tr("allow_multiselect")}
          value={props.multiSelectInitialValue ?? false}
          onChanged={props.onIsMultiselectChanged}
        />
      )}
      {props.showIsEvaluable && evaluable && props.onIsEvaluableChange && (
        <TrainingLoaderSwitch
          testId="settings-evaluable"
          title={tr("evaluation")}
          value={isEvaluable}
          onChanged={props.onIsEvaluableChange}
        />
      )}
      {props.showAllMandatory && isEvaluable && props.multiSelectInitialValue && props.onAllMandatoryChanged && (
        <div className="settings-all-mandatory" data-testid="settings-all-mandatory">
          <AriaCheckbox
            data-testid="settings-all-mandatory-box"
            labelPlacement="end"
            justify="start"
            checked={props.allMandatoryInitialValue ?? false}
            onIonChange={(e) => {
              // Read again because TypeScript does not carry the check made outside the handler
              // into it.
              const change = props.onAllMandatoryChanged;
              if (change) run(() => change(e.detail.checked));
            }}
          >
            {tr("all_mandatory")}
          </AriaCheckbox>
        </div>
      )}
    </div>
  );
}

/** Manual or automatic evaluation; a content's screens are evaluated automatically only. */
function EvaluationModeRow({
  isAutomatic,
  isExam,
  setIsAutomatic,
}: {
  isAutomatic: boolean;
  isExam: boolean;
  setIsAutomatic: (value: boolean) => Promise<unknown>;
}) {
  // Manual stays visible outside an exam, dimmed, instead of being hidden.
  return (
    <div className="settings-choice-row">
      <Choice
        testId="settings-manual"
        label={tr("manual")}
        filled={!isAutomatic}
        dimmed={!isExam}
        onTap={() => {
          // The exam check comes first, so outside an exam a tap on manual gives the notice
          // whatever the current mode is.
          if (!isExam) {
            ToastUtils.showNotification(tr("cant_manual_content"), { type: NotificationType.Normal });
            return;
          }
          // A tap on the mode already chosen asks for nothing, which spares the editor a needless
          // save. The automatic choice does the same.
          if (isAutomatic) run(() => setIsAutomatic(false));
        }}
      />
      <Choice
        testId="settings-automatic"
        label={tr("automatic")}
        filled={isAutomatic}
        onTap={() => {
          if (!isAutomatic) run(() => setIsAutomatic(true));
        }}
      />
    </div>
  );
}

/** The messages after a right and a wrong answer; their texts are kept by the panel. */
interface SettingsMessages {
  ok: string;
  setOk: (text: string) => void;
  fail: string;
  setFail: (text: string) => void;
}

/** How an evaluable screen is evaluated: the mode, the scale, an exam's score and the messages. */
function EvaluationRows({
  props,
  evaluable,
  isExam,
  messages,
  delaySave,
}: {
  props: ScreenSettingsWidgetProps;
  evaluable: TrainingEvaluableScreen;
  isExam: boolean;
  messages: SettingsMessages;
  delaySave: DelaySave;
}) {
  // An unset mode counts as manual, so such a screen shows the scale and not the score.
  const isAutomatic = evaluable.isAutomatic === true;
  // Scale and score never show together: the scale needs manual mode, the score automatic mode in
  // an exam. An automatic exam screen with score 2 shows the score row with "2.0"; switched to
  // manual, it shows the three ranges instead.
  return (
    <div className="settings-evaluation" data-testid="settings-evaluation">
      {props.setIsAutomatic && (
        <EvaluationModeRow isAutomatic={isAutomatic} isExam={isExam} setIsAutomatic={props.setIsAutomatic} />
      )}
      {!isAutomatic && props.onSetManualEvaluationRange && (
        <div className="settings-choice-row" data-testid="settings-scale">
          {RANGES.map(([range, max]) => (
            <Choice
              key={range}
              testId={`settings-scale-${max}`}
              label={tr("score_min_to_max", { min: "1", max })}
              filled={evaluable.manualEvaluationRange === range}
              onTap={() => {
                // The range goes out as the enum value. The circle fills only once the record
                // holds that value and the panel renders again.
                const set = props.onSetManualEvaluationRange;
                if (set) run(() => set(range));
              }}
            />
          ))}
        </div>
      )}
      {isExam && props.showScore && isAutomatic && props.onSetScore && (
        <button
          type="button"
          className="settings-score"
          data-testid="settings-score"
          onClick={() =>
            run(async () => {
              // A missing score opens the dialog at zero. Cancelling gives null, which is kept
              // apart from a typed 0: the zero is stored, null is not.
              const score = await showScoreSelectionDialog(evaluable.score ?? 0);
              const set = props.onSetScore;
              if (score !== null && set) await set(score);
            })
          }
        >
          <span>{tr("score_value_single", { scoreNumber: scoreText(evaluable.score) })}</span>
          <AppIcon icon={create} />
        </button>
      )}
      {props.onOkMessageChanged && (
        <MessageField
          field="message_ok"
          value={messages.ok}
          setValue={messages.setOk}
          onChanged={props.onOkMessageChanged}
          saveScreen={props.saveScreen}
          delaySave={delaySave}
        />
      )}
      {props.onFailMessageChanged && (
        <MessageField
          field="message_fail"
          value={messages.fail}
          setValue={messages.setFail}
          onChanged={props.onFailMessageChanged}
          saveScreen={props.saveScreen}
          delaySave={delaySave}
        />
      )}
    </div>
  );
}

/**
 * The folding "settings" panel of a screen: its learning-kit sections, the
 * switches its editor asks for and, on an evaluable screen marked so, how it
 * is evaluated and the messages after a right or wrong answer. A control
 * shows only when its editor gives the operation behind it.
 */
export function ScreenSettingsWidget(props: ScreenSettingsWidgetProps) {
  const { unit, screen } = props;
  // Only turns the arrow. The container does its own folding, so this starts as true to agree with
  // initiallyExpanded.
  const [expanded, setExpanded] = useState(true);
  // Both message fields share this one delay function, each under its own key.
  const delaySave = useDelaySave(props.delaySave);
  // Worked out again whenever the editor is handed another record of its screen (one read anew), so the
  // rows always show the record the page edits.
  const kind = useRef<{ of: TrainingScreen; evaluable: TrainingEvaluableScreen | null; isExam: boolean } | null>(null);
  // Done while rendering and not in an effect, so the first render with another record already
  // shows that record's rows. The comparison is by object: a record read anew with the same id
  // counts as another one.
  if (kind.current?.of !== screen) {
    // The screen may already be of the evaluable class; if not, its cast form is tried. When that
    // is not evaluable either, null remains, and neither the evaluation switch nor the evaluation
    // rows appear.
    const cast = screen instanceof TrainingEvaluableScreen ? screen : screen.castScreen();
    const evaluable = cast instanceof TrainingEvaluableScreen ? cast : null;
    // The exam type is read once for each record object, whereas the evaluable flag and the mode
    // are read from the record at every render.
    kind.current = { of: screen, evaluable, isExam: evaluable !== null && evaluable.examType === ExamType.TYPE_EXAM };
  }
  const { evaluable, isExam } = kind.current;
  // Kept here, so the typed messages outlive the evaluation rows while the screen is not evaluable.
  const [okMessage, setOkMessage] = useState(() => evaluable?.messageOk ?? "");
  // Like the one above, this initial value is taken on mount only. A record handed in later does
  // not replace what has been typed.
  const [failMessage, setFailMessage] = useState(() => evaluable?.messageFail ?? "");

  // Sections that were not loaded are shown as none, so the relation is checked before it is read.
  const sections = screen.isRelationLoaded("wiki_sections") ? screen.wikiSections : [];
  // Looked up at each render with no subscription: a picker registered later enables the chip only
  // when the panel renders again.
  const picker = ScreenEditorDialogs.learningKitPicker;
  const add = props.addWikiSectionsToScreen;
  // Both the picker and the operation that stores its answer are needed; without either of them
  // this is null and the chip is disabled.
  const openPicker =
    picker && add
      ? () =>
          run(async () => {
            const chosen = await picker({ preselection: sections, countries: unit.countries, brands: unit.brands });
            // An empty list is truthy and is stored, which takes all sections off the screen.
            // Null, the answer of a dismissed picker, changes nothing.
            if (chosen) await add(chosen);
          })
      : null;

  // The learning-kit row is the one part shown by default: its flag must be false to hide it,
  // while the other flags must be true to show theirs. The evaluation rows depend on the record's
  // flag as it stands at this render, so they come and go with it.
  return (
    <div className="screen-settings" data-testid="screen-settings">
      <ExpandableContainer
        initiallyExpanded
        onExpansionChanged={setExpanded}
        header={
          <div className="screen-settings-title">
            <span>{tr("settings")}</span>
            <AppIcon
              icon={chevronDown}
              className="screen-settings-arrow"
              style={{ transform: expanded ? "rotate(180deg)" : "rotate(0deg)" }}
            />
          </div>
        }
        body={
          <div className="screen-settings-body" data-testid="screen-settings-body">
            {props.showLearningKit !== false && <LearningKitChip sections={sections} onTap={openPicker} />}
            <SettingsSwitches props={props} evaluable={evaluable} />
            {evaluable?.isEvaluable === true && (
              <EvaluationRows
                props={props}
                evaluable={evaluable}
                isExam={isExam}
                delaySave={delaySave}
                messages={{ ok: okMessage, setOk: setOkMessage, fail: failMessage, setFail: setFailMessage }}
              />
            )}
          </div>
        }
      />
    </div>
  );
}
