/*
 * Renders one question as a text field, a radio group or a rating bar, and turns what the user
 * enters into an answer object or null. `CxStoreFormField` picks the input by question type; the
 * input passes its raw value through `textAnswer`, `radioAnswer` or `ratingAnswer` and hands the
 * result to `onChanged`. The section's view model stores that result without notifying, so the
 * inputs keep what they display themselves. `value` and `optionId` serve as starting values, which
 * bring earlier answers back when the inputs are mounted again, as after a failed save.
 */
import type { CxFormQuestion } from "@core/models/customer_experience/CxFormQuestion";
import { CxFormQuestionType } from "@core/models/customer_experience/CxFormQuestionType";
import { UnsavedCxFormAnswer } from "@core/models/customer_experience/UnsavedCxFormAnswer";
import { LabeledTextField } from "@ui/modules/common/widgets/forms/LabeledTextField";
import { RadioGroup } from "@ui/modules/common/widgets/forms/RadioGroup";
import { I18nUtils } from "@util/I18nUtils";
import { type PointerEvent, useEffect, useRef, useState } from "react";

/**
 * Null withdraws an answer. The view model keeps the question in its map with null, so
 * `firstUnansweredQuestionIndex` stops there and the section is not sent.
 */
export type CxAnswerCallback = (answer: UnsavedCxFormAnswer | null) => void;

const noop: CxAnswerCallback = () => {};

/** A text question's answer: any text of at least one character (blanks count); empty is unanswered. */
export function textAnswer(question: CxFormQuestion, text: string): UnsavedCxFormAnswer | null {
  return text.length > 0 ? new UnsavedCxFormAnswer(question.id, null, text) : null;
}

/** A radio question's answer: the chosen option's id; none chosen is unanswered. */
export function radioAnswer(question: CxFormQuestion, optionId: string | null): UnsavedCxFormAnswer | null {
  // The answer carries the id, not the option's text, so two options with equal text remain
  // distinct.
  return optionId ? new UnsavedCxFormAnswer(question.id, optionId, null) : null;
}

/** A rating's answer: the whole rating with the first option's id; 0 is unanswered. */
export function ratingAnswer(question: CxFormQuestion, rating: number): UnsavedCxFormAnswer | null {
  if (rating <= 0) return null;
  // The value travels as text: a rating of 4 is stored as "4", which `CxStoreFormRating` parses
  // back when it mounts. A question without options gets a null option id.
  return new UnsavedCxFormAnswer(question.id, question.options[0]?.id ?? null, String(Math.trunc(rating)));
}

export function CxStoreFormText({
  question,
  onChanged = noop,
  value,
}: {
  question: CxFormQuestion;
  onChanged?: CxAnswerCallback;
  value?: string | null;
}) {
  return (
    <div className="cx-form-text">
      <LabeledTextField
        title={question.getString("text") ?? ""}
        titleStyle={{ fontWeight: 700, fontSize: 14 }}
        hint={I18nUtils.translateByBrands("write_a_text")}
        keyboardType="text"
        initialText={value ?? ""}
        onChanged={(text) => onChanged(textAnswer(question, text))}
      />
    </div>
  );
}

/**
 * One radio button per option, in order. Options of equal text each keep their
 * button, so no choice is hidden behind another of the same text.
 */
export function CxStoreFormRadio({
  question,
  onChanged = noop,
  optionId,
}: {
  question: CxFormQuestion;
  onChanged?: CxAnswerCallback;
  optionId?: string | null;
}) {
  // An option without an id is left out, because the id is all that a radio answer records. The
  // filter is also what the cast of `id` to string relies on, so the two belong together.
  const options = question.options
    .filter((option) => option.idSet)
    .map((option) => [option.getString("text") ?? "", option.id as string] as const);
  return (
    <div className="cx-form-radio">
      <div className="cx-form-question">{question.getString("text") ?? ""}</div>
      <RadioGroup
        options={options}
        initialValue={optionId ?? null}
        onChanged={(value) => onChanged(radioAnswer(question, value))}
      />
      <hr className="cx-form-divider" />
    </div>
  );
}

const ITEM = 50;
const ITEM_GAP = 4;
/**
 * Each mark takes its own width plus a gap on both sides: 50 + 2 * 4 = 58 pixels, or 290 for all
 * five. `ratingAt` divides by this, so the rendered marks must keep the same width or a tap
 * selects a neighbour.
 */
const STEP = ITEM + 2 * ITEM_GAP;
const RATING_ITEMS = 5;

/** The rating at a horizontal offset over the bar: whole steps, 0 left of the first item. */
export function ratingAt(offsetX: number): number {
  if (offsetX <= 0) return 0;
  // Rounding up makes any point within a mark count as the whole mark: offset 58 gives 1, 59 gives
  // 2. The cap handles drags past the right end, where 300 would otherwise give 6.
  return Math.min(RATING_ITEMS, Math.ceil(offsetX / STEP));
}

/** A bar of five numbered marks that follows taps and drags; item i is filled when the rating is above i. */
export function RatingBar({ rating, onRating }: { rating: number; onRating: (rating: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const [touched, setTouched] = useState(false);
  // A ref rather than state, so a move event arriving before the next render already sees the
  // change. `touched` is state because it alters the class name.
  const dragging = useRef(false);
  const at = (event: PointerEvent) => {
    // The box is measured on each event, so the offset stays right after the list has scrolled.
    const box = bar.current?.getBoundingClientRect();
    return box ? ratingAt(event.clientX - box.left) : 0;
  };
  // Drops repeats: a drag sends many move events within one mark, and only a change of rating
  // should reach `onRating`.
  const report = (next: number) => {
    if (next !== rating) onRating(next);
  };
  return (
    <div
      ref={bar}
      className={`cx-rating-bar${touched ? " touched" : ""}`}
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={RATING_ITEMS}
      aria-valuenow={rating}
      onPointerDown={(event) => {
        dragging.current = true;
        setTouched(true);
        // Capture keeps the move and up events coming to the bar when the pointer leaves it, so a
        // drag can run past either end and still finish. The optional call skips this where the
        // method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(at(event));
      }}
      onPointerMove={(event) => {
        if (dragging.current) report(at(event));
      }}
      onPointerUp={() => {
        dragging.current = false;
        setTouched(false);
      }}
      onPointerCancel={() => {
        dragging.current = false;
        setTouched(false);
      }}
      onKeyDown={(event) => {
        // The keys keep to the same range of 0 to 5 as the pointer. At 5, ArrowRight yields 5
        // again and `report` ignores it; stepping down to 0 withdraws the answer.
        if (event.key === "ArrowRight") report(Math.min(RATING_ITEMS, rating + 1));
        else if (event.key === "ArrowLeft") report(Math.max(0, rating - 1));
      }}
    >
      {Array.from({ length: RATING_ITEMS }, (_unused, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed items
        <span key={i} className="cx-rating-item" data-filled={rating > i ? "true" : "false"}>
          <span className="cx-rating-number">{i + 1}</span>
          <span className={`cx-rating-mark${rating > i ? " filled" : ""}`} aria-hidden="true" />
        </span>
      ))}
    </div>
  );
}

export function CxStoreFormRating({
  question,
  onChanged = noop,
  value,
}: {
  question: CxFormQuestion;
  onChanged?: CxAnswerCallback;
  value?: string | null;
}) {
  const initial = Number(value);
  // The stored text is read on mount only; later changes of `value` do not move the bar. "3"
  // starts at 3, null becomes 0, and undefined or text that is no number fails the finite check
  // and also starts at 0.
  const [rating, setRating] = useState(Number.isFinite(initial) ? initial : 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <div className="cx-form-rating">
      <div className="cx-form-question cx-selectable">{question.options[0]?.getString("text") ?? ""}</div>
      <div className="cx-rating-centre">
        <RatingBar
          rating={rating}
          onRating={(next) => {
            // The guard covers only the bar's own state; the answer is passed on either way.
            if (mounted.current) setRating(next);
            onChanged(ratingAnswer(question, next));
          }}
        />
      </div>
      <div className="cx-form-rating-text cx-selectable">{question.getString("text") ?? ""}</div>
      <hr className="cx-form-divider" />
    </div>
  );
}

/** One question's row, by its type; a type the app does not know shows as an empty row. */
export function CxStoreFormField({
  index,
  question,
  onChanged = noop,
  value,
  optionId,
  highlighted,
}: {
  index: number;
  question: CxFormQuestion;
  onChanged?: CxAnswerCallback;
  value?: string | null;
  optionId?: string | null;
  highlighted: boolean;
}) {
  let field: React.ReactNode = null;
  switch (question.questionType) {
    case CxFormQuestionType.TEXT:
      field = <CxStoreFormText question={question} onChanged={onChanged} value={value} />;
      break;
    case CxFormQuestionType.RADIO:
      field = <CxStoreFormRadio question={question} onChanged={onChanged} optionId={optionId} />;
      break;
    case CxFormQuestionType.RATING:
      field = <CxStoreFormRating question={question} onChanged={onChanged} value={value} />;
      break;
    default:
      field = null;
  }
  // `scrollToRow` finds a row by its `data-index`, so `index` must count the same way as
  // `firstUnansweredQuestionIndex`: from 0, in the section's question order.
  return (
    <div
      className={`cx-form-field${highlighted ? " cx-flash" : ""}`}
      data-index={index}
      data-testid={`cx-question-${index}`}
    >
      {field}
    </div>
  );
}
