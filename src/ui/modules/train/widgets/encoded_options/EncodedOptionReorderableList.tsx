/*
 * Draws an editable list of answer options and hands each edit to callbacks supplied by its host.
 * The list builds one row per option; a row keeps only its draft text, focus and busy marks, and
 * reads everything else from its props and the option object. A text change goes out twice:
 * straight to onEncodedOptionChanged, then as a screen save given to delaySave under the row's
 * key. Adds, toggles and confirmed deletes run through busy marks, which swap the control for a
 * loader. A drag alters the host's array in place before the callback receives it.
 */
import { type EncodedOption, EncodedType } from "@core/models/train/EncodedOption";
import { LongPressReorderList } from "@ui/modules/common/widgets/lists/LongPressReorderList";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { objectKey } from "@ui/modules/common/widgets/support/objectKey";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { graphemes } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { useReducer, useState } from "react";
import {
  type DelaySave,
  FALLBACK_YELLOW,
  noticeFailure,
  shownText,
  useBusyMarks,
  useDelaySave,
} from "../screens/screenEditorTypes";
import { limitFieldText } from "../TrainingUnitField";
import { DeleteAnswerButton, RightAnswerButton, ScoreButton } from "./AnswerMarkButtons";
import "./encodedOptions.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The longest option text, in characters as the author sees them. */
export const OPTION_TEXT_LIMIT = 150;
export { RIGHT_GREEN, WRONG_GREY } from "./AnswerMarkButtons";

/** A row's key: one id per option object for its whole life. */
export function optionKey(option: EncodedOption): string {
  // React keeps a row's draft text and busy marks through a drag because the key moves with the
  // option. An index as key would leave them at the old position.
  return `option-${objectKey(option)}`;
}

/**
 * A lone dash counts as empty too. Nothing is trimmed, so a single space counts as filled in.
 */
const blank = (text: string | null | undefined) => text === null || text === undefined || text === "" || text === "-";

export interface EncodedOptionReorderableListProps {
  /** The options in display order; a drag reorders this very list and hands it back on drop. */
  encodedOptions: EncodedOption[];
  /**
   * ORDER hides the right flag and the score; CHECK lifts the empty warning from a sole option.
   */
  encodedType: EncodedType;
  canDelete: boolean;
  onAddEncodedOption: () => Promise<unknown>;
  onEncodedOptionChanged: (text: string, option: EncodedOption) => Promise<unknown>;
  onRemoveEncodedOption: (option: EncodedOption) => Promise<unknown>;
  /**
   * Receives the same array as encodedOptions, already reordered and with each index rewritten.
   */
  onUpdateEncodedOptionList: (options: EncodedOption[]) => Promise<unknown>;
  saveScreen: () => Promise<unknown>;
  toggleEncodedOptionIsCorrect: (option: EncodedOption) => Promise<unknown>;
  showValidation: boolean;
  isAutomatic?: boolean;
  isEvaluable?: boolean;
  isExam?: boolean;
  /**
   * The position is the row's zero-based place in the list, one less than the number on its label.
   */
  setEncodedOptionScore?: ((score: number, position: number) => Promise<unknown>) | null;
  /** The page's delayed saves; a list shown alone keeps its own. */
  delaySave?: DelaySave | null;
}

interface EncodedOptionWidgetProps {
  option: EncodedOption;
  encodedType: EncodedType;
  /** The row number followed by "- ". */
  label: string;
  isOnlyOption: boolean;
  showValidation: boolean;
  canDelete: boolean;
  isEvaluable: boolean;
  isAutomatic: boolean;
  isExam: boolean;
  /**
   * Already made finite by the list, with 0 for a missing score.
   */
  score: number;
  onScoreSelected: ((score: number) => Promise<unknown>) | null;
  onTextChanged: (text: string) => void;
  onToggleIsCorrect: () => Promise<unknown>;
  onRemove: () => Promise<unknown>;
}

/** One option row: its number, its text, and the right flag, score and delete control its screen asks for. */
export function EncodedOptionWidget(props: EncodedOptionWidgetProps) {
  const { option, encodedType } = props;
  // Read from the option once, when the row mounts. A later outside change of option.text does not
  // reach the field while the row keeps its key.
  const [text, setText] = useState(() => shownText(option.text));
  const [focused, setFocused] = useState(false);
  const busy = useBusyMarks();
  // Judged by option.text, not by the draft, so the warning goes only once the host has written
  // the typed text into the option and the row renders again.
  const warns =
    props.showValidation && blank(option.text) && !(encodedType === EncodedType.CHECK && props.isOnlyOption);
  const choice = encodedType !== EncodedType.ORDER;
  const showToggle = choice && props.isEvaluable;
  // The score needs all four conditions, the flag only the first two: an evaluable screen that is
  // no exam shows the flag alone.
  const showScore = choice && props.isEvaluable && props.isAutomatic && props.isExam;

  const remove = async () => {
    const accepted = await DialogUtils.showConfirmationDialog(tr("delete_encoded_option"), tr("warning"), {
      positiveTitle: tr("accept"),
      negativeTitle: tr("close"),
    });
    // Anything but an explicit true keeps the option. The busy mark starts after this point, so no
    // loader shows behind the open dialog.
    if (accepted !== true) return;
    await busy.run("delete", () => props.onRemove());
  };

  return (
    <div className="encoded-option" data-testid="encoded-option" data-warning={warns ? "true" : "false"}>
      <span className="encoded-option-label">{props.label}</span>
      <div className="encoded-option-field">
        <AriaInput
          data-testid="encoded-option-text"
          className={`encoded-option-input${focused ? " focused" : ""}`}
          style={{ borderColor: warns ? FALLBACK_YELLOW : "#FFFFFF" }}
          value={text}
          placeholder={tr("answer")}
          aria-label={`${tr("answer")} ${props.label.replace(/[-\s]/g, "")}`.trim()}
          maxlength={OPTION_TEXT_LIMIT}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          onIonInput={(e) => {
            // A null value is read as an empty string, so clearing the field is passed on like
            // other edits.
            const next = limitFieldText(text, String(e.detail.value ?? ""), false, OPTION_TEXT_LIMIT);
            const element = e.target as HTMLIonInputElement | null;
            // Writes the limited text into the element itself. When the limit brings the text back
            // to what the state already holds, React sees no change and would leave the surplus
            // characters on screen.
            if (element && element.value !== next) element.value = next;
            // Input that changes nothing neither calls the host nor schedules a save.
            if (next === text) return;
            setText(next);
            props.onTextChanged(next);
          }}
        />
        {focused && (
          <span className="encoded-option-counter" data-testid="encoded-option-counter">
            {`${graphemes(text).length}/${OPTION_TEXT_LIMIT}`}
          </span>
        )}
        {warns && (
          <span
            className="encoded-option-warning"
            data-testid="encoded-option-warning"
            style={{ color: FALLBACK_YELLOW }}
          >
            {tr("validation_empty_error")}
          </span>
        )}
      </div>
      {showToggle &&
        (busy.isBusy("right") ? (
          <span className="encoded-option-loader" data-testid="encoded-option-right-loader">
            <FlavorLoader size={20} />
          </span>
        ) : (
          <RightAnswerButton
            testId="encoded-option-right"
            isCorrect={option.isCorrect}
            label={tr("answer")}
            onClick={() => void busy.run("right", () => props.onToggleIsCorrect())}
          />
        ))}
      {showScore && (
        <ScoreButton
          className="encoded-option-score"
          testId="encoded-option-score"
          score={props.score}
          onSelected={props.onScoreSelected}
        />
      )}
      {props.canDelete &&
        (busy.isBusy("delete") ? (
          <span className="encoded-option-loader" data-testid="encoded-option-delete-loader">
            <FlavorLoader size={20} />
          </span>
        ) : (
          <DeleteAnswerButton testId="encoded-option-delete" onClick={() => void remove()} />
        ))}
    </div>
  );
}

/**
 * The answer options of a check, select or order-list screen: one row per
 * option, dragged into order by its handle, and an add button under them.
 * The list owns no data: every change goes to its host, and a drag is
 * handed over once, on drop.
 */
export function EncodedOptionReorderableList(props: EncodedOptionReorderableListProps) {
  const { encodedOptions: options, encodedType } = props;
  const busy = useBusyMarks();
  const delaySave = useDelaySave(props.delaySave);
  // A drag mutates the host's array, which React cannot notice, so bumping this counter forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const adding = busy.isBusy("add");

  const drop = (start: number, gap: number) => {
    // The gap is counted before the row is taken out, so a move downwards loses one. With A B C D,
    // dragging A (0) to gap 3 gives place 2 and B C A D; dragging D (3) to gap 1 keeps place 1 and
    // gives A D B C.
    const to = gap > start ? gap - 1 : gap;
    const [moved] = options.splice(start, 1);
    // A start past the end removes nothing, so order and indexes stay as they were.
    if (!moved) return;
    options.splice(to, 0, moved);
    // The whole list is renumbered from 0, since the rows between the old and new place shift as
    // well.
    options.forEach((o, i) => {
      o.index = i;
    });
    print(`Reordering finished for ${moved.text ?? ""}`);
    // The new order is drawn without waiting for the host. A rejected update goes to
    // noticeFailure, and the list keeps the dragged order.
    redraw();
    void props.onUpdateEncodedOptionList(options).catch(noticeFailure);
  };

  const rows = options.map((option, i) => {
    const key = optionKey(option);
    const score = typeof option.score === "number" && Number.isFinite(option.score) ? option.score : 0;
    const setScore = props.setEncodedOptionScore;
    return (
      <EncodedOptionWidget
        key={key}
        option={option}
        encodedType={encodedType}
        label={`${i + 1}- `}
        isOnlyOption={options.length === 1}
        showValidation={props.showValidation}
        canDelete={props.canDelete}
        isEvaluable={props.isEvaluable ?? false}
        isAutomatic={props.isAutomatic ?? false}
        isExam={props.isExam ?? false}
        score={score}
        onScoreSelected={setScore ? (value) => setScore(value, i) : null}
        onTextChanged={(text) => {
          void props.onEncodedOptionChanged(text, option).catch(noticeFailure);
          // The row's key names the delayed save, so edits in two rows are scheduled under
          // separate keys.
          delaySave(key, async () => {
            await props.saveScreen();
          });
        }}
        onToggleIsCorrect={() => props.toggleEncodedOptionIsCorrect(option)}
        onRemove={() => props.onRemoveEncodedOption(option)}
      />
    );
  });

  return (
    <div className="encoded-option-list" data-testid="encoded-option-list" data-type={encodedType}>
      {rows.length > 0 && (
        <LongPressReorderList handleOnly onReorder={drop}>
          {rows}
        </LongPressReorderList>
      )}
      <button
        type="button"
        className="encoded-option-add"
        data-testid="encoded-option-add"
        aria-busy={adding}
        onClick={() => {
          // The button is marked aria-busy but not disabled, so clicks during a pending add have
          // to be dropped here.
          if (!adding) void busy.run("add", () => props.onAddEncodedOption());
        }}
      >
        {adding ? <FlavorLoader size={20} /> : `+ ${tr("add_new_answer")}`}
      </button>
    </div>
  );
}
