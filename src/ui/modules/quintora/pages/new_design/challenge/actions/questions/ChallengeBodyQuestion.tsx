/*
 * Draws each question of the action with the input that fits its answer type and writes what the
 * user enters straight into the shared question model. The body refreshes the model's answers,
 * shows a loader while the screen is busy, and otherwise hands each question to a switch that
 * picks the view. Choices are read back from the model on each render, while text fields, comment
 * boxes and the counter keep a local copy that starts from the model at mount. Text fields also
 * register a validator with the screen, so the page can check them together.
 */
import { BuildSettings } from "@core/config/BuildSettings";
import { AnswerType, type Question, ValidationFilter } from "@core/models/quintora/Action";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { addOutline, checkmarkCircleOutline, chevronDown, removeOutline } from "ionicons/icons";
import { useEffect, useId, useState } from "react";
import type { ActionBodyProps, ChallengeHost } from "../ActionRegistry";
import type { QuestionChallengeVM } from "./QuestionChallengeVM";
import { validateAnswerText } from "./Validators";

/** Options are fixed lists of the action, so their position names them. */
const positionKey = (position: number, text: unknown) => `${position}:${String(text)}`;

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** The address of a picture of the challenge media store. */
export function mediaUrl(fileName: string | null, dropLeadingSlash: boolean): string {
  // A missing or empty name gives an empty address instead of one that points at the media folder
  // itself.
  if (!fileName) return "";
  const name = dropLeadingSlash ? fileName.replace(/^\//, "") : fileName;
  // One trailing slash of the base is cut so that the join has a single one. With
  // dropLeadingSlash, "/a.png" ends as "/storage/app/media/a.png".
  return `${BuildSettings.apiBaseUrl.replace(/\/$/, "")}/storage/app/media/${name}`;
}

/** A text field whose validator runs when the page validates its form. */
export function QuintoraValidatedTextField({
  screen,
  filter,
  initial,
  multiline,
  onChange,
  testId,
}: {
  screen: ChallengeHost;
  filter: ValidationFilter;
  initial: string;
  multiline: boolean;
  onChange: (text: string) => void;
  testId?: string;
}) {
  const localTr = useTexts();
  const id = useId();
  const [text, setText] = useState(initial);
  // Holds a text key, not a finished sentence; it is translated when drawn.
  const [error, setError] = useState<string | null>(null);
  // The validator closes over the current text, so it is registered again after each change; with
  // a stale one the page would judge an older text. What registerValidator returns becomes the
  // effect's cleanup, which React runs before the next registration and on unmount. The validator
  // both shows the error under the field and reports whether the text passed.
  useEffect(
    () =>
      screen.registerValidator(id, () => {
        const key = validateAnswerText(filter, text);
        setError(key);
        return key === null;
      }),
    [screen, id, filter, text],
  );
  const type =
    filter === ValidationFilter.MAIL
      ? "email"
      : filter === ValidationFilter.PHONE
        ? "tel"
        : filter === ValidationFilter.URL
          ? "url"
          : "text";
  const change = (value: string) => {
    setText(value);
    // Before the page asks for validation, typing shows no new error; after that, each keystroke
    // updates it. The new value is passed because the text state still holds the old one in this
    // call.
    if (screen.showValidation) setError(validateAnswerText(filter, value));
    onChange(value);
  };
  // Only an unfiltered question can be multiline: with a mail, phone or URL filter the field stays
  // a one-line input even when multiline is set.
  const lines = filter === ValidationFilter.NONE && multiline ? 8 : 1;
  return (
    <div className="q-field">
      {lines > 1 ? (
        <textarea
          className="q-input"
          rows={lines}
          value={text}
          data-testid={testId}
          placeholder={localTr("write_the_answer")}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          className="q-input"
          type={type}
          value={text}
          data-testid={testId}
          autoCapitalize="sentences"
          placeholder={localTr("write_the_answer")}
          onChange={(e) => change(e.target.value)}
        />
      )}
      {error && (
        <div className="q-error" role="alert">
          {localTr(error)}
        </div>
      )}
    </div>
  );
}

/**
 * A counter that moves in steps of one. It reports a value only when a button is pressed, so a
 * counter left untouched shows its start value without storing it as an answer.
 */
export function NumberCounterWidget({
  initial,
  min,
  max,
  onChange,
}: {
  initial: number | null;
  min: number;
  max: number;
  onChange: (value: number) => void;
}) {
  // Without a stored number the count starts at min. A stored one is taken as it is, not clamped:
  // with 75 stored and a max of 60, plus is disabled and minus leads to 74.
  const [value, setValue] = useState(initial ?? min);
  // Checks no bounds itself; the disabled state of the two buttons keeps the steps within min and
  // max.
  const step = (delta: number) => {
    const next = value + delta;
    setValue(next);
    onChange(next);
  };
  return (
    <div className="q-counter">
      <button
        type="button"
        className="q-counter-button"
        disabled={value <= min}
        aria-label="-"
        onClick={() => step(-1)}
      >
        <AppIcon icon={removeOutline} />
      </button>
      <span className="q-counter-value" data-testid="number-counter-value">
        {value}
      </span>
      <button type="button" className="q-counter-button" disabled={value >= max} aria-label="+" onClick={() => step(1)}>
        <AppIcon icon={addOutline} />
      </button>
    </div>
  );
}

/**
 * The initial text is read at mount only. The parents mount this box while its option is chosen,
 * so each keystroke has to go to the model, or the text would be lost when the option is left.
 */
function CommentBox({ hint, initial, onChange }: { hint: string; initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <textarea
      className="q-input q-comment"
      rows={8}
      placeholder={hint}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

function Check() {
  return <AppIcon icon={checkmarkCircleOutline} className="q-check" />;
}

/**
 * One answer out of several, as a dropdown, radio buttons, or text and picture buttons. The
 * dropdown setting wins over the radio setting when both are on.
 */
function SingleChoice({ vm, question }: { vm: QuestionChallengeVM; question: Question }) {
  const localTr = useTexts();
  const choose = (index: number) => {
    // A second tap on the chosen option changes nothing, so this view offers no way to clear an
    // answer, only to move it.
    if (vm.checkOptionSelected(question.key, index)) return;
    vm.setSingleOptionAsSelected(index, question.options[index].isCorrect, question.key);
    vm.answeredQuestions.set(question.key, true);
  };
  if (question.showAsDropdown) {
    // Gives -1 when nothing is chosen, which selects the disabled placeholder entry below.
    const selected = question.options.findIndex((_, i) => vm.checkOptionSelected(question.key, i));
    return (
      <div className="q-dropdown">
        <select
          value={selected < 0 ? "" : String(selected)}
          onChange={(e) => {
            const picked = question.options[Number(e.target.value)];
            // Options with the same text count as the first of them: in a list A, B, A, picking
            // the third stores position 0, and the dropdown then shows the first A.
            const first = question.options.findIndex((o) => o.option === picked.option);
            vm.dropdownOption = picked;
            vm.setSingleOptionAsSelected(first, picked.isCorrect, question.key);
            vm.answeredQuestions.set(question.key, true);
          }}
        >
          <option value="" disabled>
            {localTr("touch_to_select")}
          </option>
          {question.options.map((o, i) => (
            <option key={positionKey(i, o.option)} value={String(i)}>
              {o.option ?? ""}
            </option>
          ))}
        </select>
        <AppIcon icon={chevronDown} />
      </div>
    );
  }
  return (
    <div
      className="q-options"
      role={question.showAsRadio ? "radiogroup" : undefined}
      data-answered={vm.checkAnyOptionSelected(question) ? "true" : "false"}
    >
      {question.options.map((option, i) => {
        const chosen = vm.checkOptionSelected(question.key, i);
        const key = `${i}-${option.option}`;
        // The extra comment belongs to the chosen option and appears only if that option asks for
        // one.
        const comment = chosen && option.promptText && (
          <div className="q-prompt">
            <div className="q-prompt-title">{option.textOptionTitle}</div>
            <CommentBox
              hint={option.textOptionHint}
              initial={vm.initialValueForTextfield(question, i)}
              onChange={(text) => vm.setSingleOptionComment(question.key, i, text)}
            />
          </div>
        );
        // Tested before the picture case, so a radio option shows its text even when it has an
        // image.
        if (question.showAsRadio) {
          return (
            <div key={key}>
              <label className="q-radio">
                <input type="radio" checked={chosen} onChange={() => choose(i)} name={`q-${question.key}`} />
                <span>{option.option ?? ""}</span>
              </label>
              {comment}
            </div>
          );
        }
        return (
          <div key={key}>
            {option.hasImage ? (
              <button type="button" className="q-image-option" aria-pressed={chosen} onClick={() => choose(i)}>
                <SafeNetworkImage
                  url={mediaUrl(option.imageOption, true)}
                  asset={assetUrl("assets/images/empty_state.png")}
                  height={200}
                />
                {chosen && <Check />}
              </button>
            ) : (
              <button
                type="button"
                className={`q-text-option${chosen ? " q-chosen" : ""}`}
                aria-pressed={chosen}
                onClick={() => choose(i)}
              >
                {option.option ?? ""}
              </button>
            )}
            {comment}
          </div>
        );
      })}
    </div>
  );
}

function MultipleChoice({
  vm,
  question,
  brandColor,
}: {
  vm: QuestionChallengeVM;
  question: Question;
  brandColor: string;
}) {
  return (
    <div className="q-options">
      {question.options.map((option, i) => {
        const chosen = vm.checkOptionSelected(question.key, i);
        // Flips one option and works out whether the question still counts as answered. Choosing
        // an option makes it answered; clearing one keeps it so only while another remains. With
        // two chosen, clearing the first leaves true and clearing the second gives false.
        const toggle = () => {
          // Has to be read before the model changes, since the same call afterwards gives the new
          // state.
          const before = vm.checkAnyOptionSelected(question);
          vm.setMultipleOptionsSelected(question.key, i);
          vm.answeredQuestions.set(question.key, !chosen || (before && vm.checkAnyOptionSelected(question)));
        };
        return (
          <div key={positionKey(i, option.option)}>
            {option.hasImage ? (
              <button type="button" className="q-image-option" aria-pressed={chosen} onClick={toggle}>
                <SafeNetworkImage
                  url={mediaUrl(option.imageOption, true)}
                  asset={assetUrl("assets/images/empty_state.png")}
                  height={200}
                />
                {chosen && <Check />}
              </button>
            ) : (
              <label className="q-checkbox" style={{ ["--brand" as string]: brandColor }}>
                <input type="checkbox" checked={chosen} onChange={toggle} />
                <span>{option.option ?? ""}</span>
              </label>
            )}
            {chosen && option.promptText && (
              <div className="q-prompt">
                <div className="q-prompt-title">{option.textOptionTitle}</div>
                <CommentBox
                  hint={option.textOptionHint}
                  initial={vm.initialValueForTextfield(question, i)}
                  onChange={(text) => vm.setMultipleOptionComment(question.key, i, text)}
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

function ImageTiles({ vm, question }: { vm: QuestionChallengeVM; question: Question }) {
  // Four pictures when the action sets no limit. A limit of 0 is kept, because ?? replaces only
  // null and undefined.
  const limit = question.answerImageMax ?? 4;
  const tap = (i: number) => {
    // A true result means the tap was refused for going past the limit; the notice then names that
    // limit. Other taps need nothing more here.
    if (vm.setMultipleOptionsSelectedWithLimit(question.key, i, limit)) {
      ToastUtils.showNotification(tr("max_elements_selected", { max: String(limit) }), {
        type: NotificationType.Error,
      });
    }
  };
  return (
    <div className={question.hasText ? "q-captioned" : "q-grid"}>
      {question.options.map((option, i) => {
        const chosen = vm.checkOptionSelected(question.key, i);
        return (
          <button
            key={positionKey(i, option.imageOption)}
            type="button"
            className="q-tile"
            aria-pressed={chosen}
            onClick={() => tap(i)}
          >
            <SafeNetworkImage
              url={mediaUrl(option.imageOption, false)}
              asset={assetUrl("assets/images/empty_state.png")}
            />
            {chosen && <Check />}
            {question.hasText && option.option && <span className="q-tile-text">{option.option.toUpperCase()}</span>}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Writes to the answer object directly instead of through a model method, so it calls rebuild to
 * have the switch drawn from the new value.
 */
function SwitchRow({ vm, question, rebuild }: { vm: QuestionChallengeVM; question: Question; rebuild: () => void }) {
  const answer = vm.getUserAnswerForQuestionKey(question.key);
  // A missing answer, or one whose isCorrect is not set, shows as off.
  const on = answer?.isCorrect === true;
  return (
    <div className="q-switch">
      <span>{question.switchOffValue ?? ""}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        checked={on}
        onChange={(e) => {
          // With no answer object there is nowhere to store the choice, and the redraw shows the
          // switch off again.
          if (answer) answer.isCorrect = e.target.checked;
          rebuild();
        }}
      />
      <span>{question.switchOnValue ?? ""}</span>
    </div>
  );
}

function AnswerView({
  screen,
  vm,
  question,
  brandColor,
  rebuild,
}: {
  screen: ChallengeHost;
  vm: QuestionChallengeVM;
  question: Question;
  brandColor: string;
  rebuild: () => void;
}) {
  // Each case pairs an answer type with its view. A new answer type needs a case here, or its
  // question appears with its text and no input.
  switch (question.answerType) {
    // A question with no answer type gets the text field too.
    case AnswerType.NONE:
    case AnswerType.TEXT:
      return (
        <QuintoraValidatedTextField
          screen={screen}
          filter={question.validationFilter}
          initial={vm.initialValueForTextAnswerQuestion(question)}
          multiline={question.isMultiline}
          testId={`question-text-${question.key}`}
          onChange={(text) => {
            vm.setUserAnswerForInputText(text, question);
            // Clearing the field makes the question unanswered again; a text of spaces alone still
            // counts as an answer here.
            vm.answeredQuestions.set(question.key, text !== "");
          }}
        />
      );
    case AnswerType.OPTIONS:
      return <SingleChoice vm={vm} question={question} />;
    case AnswerType.MULTIPLE_OPTIONS:
      return <MultipleChoice vm={vm} question={question} brandColor={brandColor} />;
    case AnswerType.SWITCH:
      return <SwitchRow vm={vm} question={question} rebuild={rebuild} />;
    case AnswerType.ANSWER_IMAGE_OPTIONS:
      return <ImageTiles vm={vm} question={question} />;
    case AnswerType.ANSWER_NUMBER: {
      // The count is stored as text, so it is read back as text and accepted only as a whole
      // number: "12" and "-3" are used, while an empty text or "3.5" gives null and the counter
      // starts at min.
      const stored = vm.initialValueForTextfield(question, 0);
      return (
        <NumberCounterWidget
          initial={/^-?\d+$/.test(stored) ? Number(stored) : null}
          min={question.answerNumberMin ?? 0}
          max={question.answerNumberMax ?? 60}
          onChange={(value) => {
            vm.setUserAnswerForInputText(String(value), question);
            vm.answeredQuestions.set(question.key, true);
          }}
        />
      );
    }
    default:
      return null;
  }
}

/** The questions of a questions action, each with the answer view of its type. */
export function ChallengeBodyQuestion({ screen, model, brandColor }: ActionBodyProps<QuestionChallengeVM>) {
  // The tick's value is never read; raising it just makes React draw the body again.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  // Runs on every render, ahead of the views that read the answers, so it must stay harmless to
  // repeat and must not discard what the user has entered.
  model.reloadUserAnswers();
  // The loader replaces the question views and so unmounts them, dropping their local text and
  // errors. When the screen is free again they start from the model, which is why each change is
  // written there at once.
  if (screen.busy) return <FlavorLoader />;
  return (
    <div className="challenge-body challenge-body-question" data-testid="body-questions">
      {model.questions.map((question, i) => (
        <div className="q-block" key={positionKey(i, question.key)} data-question={question.key ?? ""}>
          {question.questionText ? <div className="q-text">{question.questionText}</div> : null}
          <AnswerView screen={screen} vm={model} question={question} brandColor={brandColor} rebuild={rebuild} />
        </div>
      ))}
    </div>
  );
}
