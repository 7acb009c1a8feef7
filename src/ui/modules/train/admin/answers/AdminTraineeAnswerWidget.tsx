/*
 * Shows a trainee's answer without letting it be changed, in a form that suits the screen.
 * answerView first reduces the record to a view with a kind, and the switch on that kind picks the
 * markup, so the drawing code does not interpret the raw answer itself. Ratings pass through
 * argbColor and RatingRow, while connections reuse the ConnectingLines widget in its disabled
 * state. Data flows one way: nothing here writes to the record.
 */
import { STAR_ICON } from "@core/models/train/EncodedRatingOption";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { materialIconOf } from "@ui/modules/common/widgets/support/MaterialIcons";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { readOnlyAnswer } from "../../trainee/pages/screens/widgets/contentContract";
import { ConnectingLines } from "../../widgets/connecting_lines/ConnectingLines";
import { drawablePairs } from "../../widgets/connecting_lines/ConnectingLinesController";
import { answerView, NO_TEXT } from "./answerView";
import "./answers.css";

const PLACEHOLDER = assetUrl("assets/images/empty_state.png");

/** An ARGB colour as CSS. */
export function argbColor(argb: number | null, fallback = "#FFC107"): string {
  // The integer test matters because the bit operations below would turn NaN into 0, a fully
  // transparent black, instead of the fallback.
  if (argb === null || !Number.isInteger(argb)) return fallback;
  // The top byte is the alpha, scaled from 0-255 to 0-1: 0x80FF0000 gives 128 / 255 and so
  // "rgba(255, 0, 0, 0.502)". The unsigned shift also reads a colour stored as a negative 32-bit
  // integer correctly.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

/**
 * Shared by the grey symbol and its coloured copy; different sizes would stop the two from
 * coinciding.
 */
const ITEM_SIZE = 40;

/**
 * Five of the rating screen's own symbol (its option's icon, the star when it
 * has none) in the option's colour, filled up to the value, halves included,
 * read out as "3.5 / 5"; taps do nothing.
 */
export function RatingRow({ value, color, codePoint }: { value: number; color: string; codePoint: number | null }) {
  const icon = materialIconOf(codePoint);
  return (
    <div
      className="answer-rating"
      data-testid="answer-rating"
      data-value={value}
      data-code-point={(codePoint ?? STAR_ICON.codePoint).toString(16)}
      role="img"
      aria-label={`${value} / 5`}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        // Symbol i stands for the stretch from i to i + 1. For 3.5 the first three reach 1, the
        // fourth gets 0.5, and the fifth is held at 0 instead of -0.5.
        const fill = Math.max(0, Math.min(1, value - i));
        // Rounds down to a half: 3.7 is drawn as 3.5 and 3.4 as 3, while the label read out keeps
        // the exact value.
        const part = fill >= 1 ? 1 : fill >= 0.5 ? 0.5 : 0;
        // The grey symbol is positioned absolutely so that it takes up no room and the coloured
        // copy can share its place. The width of the copy's wrapper, 0, 50 or 100 %, carries the
        // fill.
        return (
          <span key={i} className="answer-rating-item" data-fill={part} data-colour={color}>
            <AppIcon icon={icon} style={{ fontSize: ITEM_SIZE, color: "#E0E0E0", position: "absolute" }} />
            <span className="answer-rating-filled" style={{ width: `${part * 100}%` }}>
              <AppIcon icon={icon} style={{ fontSize: ITEM_SIZE, color }} />
            </span>
          </span>
        );
      })}
    </div>
  );
}

/** A trainee's answer to one screen, read-only, in the form of the screen's kind. */
export function AdminTraineeAnswerWidget({ traineeScreen }: { traineeScreen: TrainingTraineeScreen }) {
  // Testing the kind narrows the view's type, so each case can read just the fields its own kind
  // carries.
  const view = answerView(traineeScreen);
  switch (view.kind) {
    case "none":
      return (
        <span className="answer-text" data-testid="answer-none">
          {NO_TEXT}
        </span>
      );
    case "text":
      return (
        <span className="answer-text" data-testid="answer-text">
          {view.text}
        </span>
      );
    case "lines":
      return (
        <div className="answer-lines" data-testid="answer-lines">
          {view.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the answer's order
            <div key={i} className="answer-text">
              {line}
            </div>
          ))}
        </div>
      );
    // A thumb with a null number is announced as no picture, the others by their number. Text in
    // view.other gets a cell of its own after the pictures.
    case "images":
      return (
        <div className={view.multiple ? "answer-grid" : "answer-single"} data-testid="answer-images">
          {view.thumbs.map((thumb, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells keep the answer's order
            <div key={i} className="answer-image">
              <SafeNetworkImage
                url={thumb.url}
                asset={PLACEHOLDER}
                fit="cover"
                alt={
                  thumb.number === null
                    ? I18nUtils.translateByBrands("answer_picture_none")
                    : I18nUtils.translateByBrands("answer_picture", { number: String(thumb.number) })
                }
              />
            </div>
          ))}
          {view.other ? <div className="answer-image answer-text">{view.other}</div> : null}
        </div>
      );
    case "truth":
      return (
        <span className="answer-text" data-testid="answer-truth">
          {I18nUtils.translateByBrands(view.key)}
        </span>
      );
    // The colour is converted here because RatingRow expects CSS; a null colour becomes the
    // default #FFC107.
    case "rating":
      return <RatingRow value={view.value} color={argbColor(view.color)} codePoint={view.codePoint} />;
    // One colour serves dots and lines alike. The left column's texts are aligned right and the
    // right column's left, so that the two columns face each other.
    case "connections": {
      const colour = TrainUtils.getTrainAppbarColor();
      const dot = (i: number) => <span key={i} className="answer-dot" style={{ background: colour }} />;
      const box = (text: string, align: "left" | "right", i: number) => (
        <div key={i} className="answer-cl-item" style={{ textAlign: align }}>
          {text}
        </div>
      );
      // Both the wrapper and the widget are set read-only. The hidden list goes through
      // drawablePairs with the two column lengths because its pairs index straight into view.left
      // and view.right; an index beyond either column would have no content to read.
      return (
        <div className="answer-connections" data-testid="answer-connections" {...readOnlyAnswer(true)}>
          <ConnectingLines
            multiselect={view.multiselect}
            initialConnections={view.connections}
            leftPointers={view.left.map((_, i) => dot(i))}
            leftItems={view.left.map((e, i) => box(e.content, "right", i))}
            rightPointers={view.right.map((_, i) => dot(i))}
            rightItems={view.right.map((e, i) => box(e.content, "left", i))}
            leftPadding={0}
            rightPadding={0}
            lineColor={colour}
            lineWidth={2}
            disabled
          />
          {/* The lines are a drawing: the pairs they join are read out instead. */}
          <ul className="visually-hidden" data-testid="answer-pairs">
            {drawablePairs(view.connections, view.left.length, view.right.length).map(([l, r]) => (
              <li key={`${l}-${r}`}>
                {I18nUtils.translateByBrands("connecting_lines_pair", {
                  left: view.left[l].content,
                  right: view.right[r].content,
                })}
              </li>
            ))}
          </ul>
        </div>
      );
    }
  }
}
