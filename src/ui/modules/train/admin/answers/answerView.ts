/*
 * Turns the answer stored on a trainee's screen record into a plain value that a display can
 * switch on by `kind`. answerView reads the evaluation, casts the screen to its own kind and
 * chooses a branch by screen type; stored positions are then looked up in the screen's current
 * options or pictures. The evaluation is handled as unknown data, so small guards narrow it first,
 * and a position without a match becomes a placeholder instead of being left out.
 */
import { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import { TrainingScreenOrderList } from "@core/models/train/screens/TrainingScreenOrderList";
import { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";

/** What the answer display shows for one trainee screen record. */
/** A chosen picture: its thumbnail and its number among the screen's pictures (null when none matches). */
export interface ChosenPicture {
  /**
   * Null also when the picture exists but has no thumbnail, so `number` is the field that tells
   * whether a picture was matched.
   */
  url: string | null;
  /**
   * Counts from one: the picture at position 0 has number 1.
   */
  number: number | null;
}

/**
 * For `images`, `other` is only filled when `multiple` is true, because a single choice with
 * another answer is returned as `text`.
 */
export type AnswerView =
  | { kind: "none" }
  | { kind: "text"; text: string }
  | { kind: "lines"; lines: string[] }
  | { kind: "images"; multiple: boolean; thumbs: ChosenPicture[]; other: string | null }
  | { kind: "truth"; key: "true" | "false" }
  | { kind: "rating"; value: number; color: number | null; codePoint: number | null }
  | {
      kind: "connections";
      left: { index: number | null; content: string }[];
      right: { index: number | null; content: string }[];
      /**
       * Keys are left indexes as strings and values are lists of right indexes: { "0": [1] } joins
       * left 0 to right 1. Indexes are passed on as stored, so one without an element can occur.
       */
      connections: Record<string, number[]>;
      multiselect: boolean;
    };

export const NO_TEXT = " - ";

/**
 * Arrays are objects too, so they are excluded explicitly; otherwise a bare list would pass as a
 * keyed answer.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Keeps whole numbers in stored order, duplicates included, and drops the rest: [2, "1", 0.5, 0]
 * becomes [2, 0]. Anything that is not an array counts as no positions.
 */
const positions = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((n): n is number => typeof n === "number" && Number.isInteger(n)) : [];
/**
 * A position outside the list reads as undefined, so it gets the same placeholder as an empty text
 * and the number of lines still equals the number of positions.
 */
const optionText = (texts: (string | null)[], at: number): string => {
  const t = texts[at];
  return t === null || t === undefined || t === "" ? NO_TEXT : t;
};

/** The screen as its own kind (the record's relation may hold the plain screen). */
function kindOf(screen: TrainingScreen | null): TrainingScreen | null {
  return screen?.castScreen() ?? screen;
}

/** The read-only view of a trainee's answer by the screen's kind; " - " for none and for content kinds. */
export function answerView(record: TrainingTraineeScreen): AnswerView {
  const answer = record.getEvaluationAnswer();
  if (answer === null || answer === undefined) return { kind: "none" };
  const screen = kindOf(record.screen);
  // A record without a screen gives undefined here and ends in the default branch.
  switch (screen?.screenType) {
    case ScreenType.SCREEN_SHORT_TEXT:
    case ScreenType.SCREEN_LONG_TEXT:
    case ScreenType.SCREEN_EMAIL:
    case ScreenType.SCREEN_NUMBER:
      return { kind: "text", text: String(answer) };
    case ScreenType.SCREEN_SELECT:
    case ScreenType.SCREEN_CHECK: {
      if (!isMap(answer)) return { kind: "none" };
      // The instanceof test gives typed access to the options. With any other class the list is
      // empty, and each chosen position becomes the placeholder.
      const options =
        screen instanceof TrainingScreenTextSelect || screen instanceof TrainingScreenCheck
          ? screen.encodedOptions.map((o) => o.text)
          : [];
      const lines = positions(answer.selected_answers).map((at) => optionText(options, at));
      const other = answer.other_answer;
      // The free answer comes after the chosen options: position 1 with "Wave" gives "Offer",
      // "Wave". An empty string counts as no free answer.
      if (typeof other === "string" && other !== "") lines.push(other);
      return { kind: "lines", lines };
    }
    case ScreenType.SCREEN_IMAGE_SELECT: {
      if (!isMap(answer) || !(screen instanceof TrainingScreenImageSelect)) return { kind: "none" };
      const images = screen.imageAnswers;
      // Url and number are looked up separately: position 5 among two pictures gives null for
      // both, and the entry stays in the list.
      const thumbs = positions(answer.selected_answers).map((at) => ({
        url: images[at]?.imageThumb ?? null,
        number: images[at] ? at + 1 : null,
      }));
      const other = typeof answer.other_answer === "string" && answer.other_answer !== "" ? answer.other_answer : null;
      if (screen.isMultiselect) return { kind: "images", multiple: true, thumbs, other };
      // In a single choice the free answer takes the place of the picture, even when a position is
      // stored as well.
      if (other) return { kind: "text", text: other };
      // Exactly one entry is returned, so an empty selection still has a slot to draw.
      return { kind: "images", multiple: false, thumbs: [thumbs[0] ?? { url: null, number: null }], other: null };
    }
    case ScreenType.SCREEN_TRUE_FALSE: {
      // The screen's own right answer, as the stored display has always shown it.
      const right = screen instanceof TrainingScreenTrueFalse ? screen.encodedOption?.isCorrect : undefined;
      return { kind: "truth", key: right ? "true" : "false" };
    }
    case ScreenType.SCREEN_RATING: {
      // A numeric string is accepted too. What is not a finite number becomes 0 and the rest is
      // held within 0 to 5, so 7 gives 5.
      const value = typeof answer === "number" ? answer : Number(answer);
      // Only the first option is read for the look; null tells the display to use its own symbol
      // or colour.
      const option = screen instanceof TrainingScreenRating ? screen.encodedOptions[0] : undefined;
      return {
        kind: "rating",
        value: Number.isFinite(value) ? Math.max(0, Math.min(5, value)) : 0,
        color: option?.selectedColor ?? null,
        codePoint: option?.selectedIcon.codePoint ?? null,
      };
    }
    case ScreenType.SCREEN_ORDER_LIST: {
      if (!isMap(answer)) return { kind: "none" };
      const items = screen instanceof TrainingScreenOrderList ? screen.encodedOptions.map((o) => o.text) : [];
      // Each stored entry is the position of the item shown on that line, so [1, 0, 2] puts the
      // second item first.
      return { kind: "lines", lines: positions(answer.index_list).map((at) => optionText(items, at)) };
    }
    case ScreenType.SCREEN_CONNECTING_LINES: {
      if (!(screen instanceof TrainingScreenConnectingLines)) return { kind: "none" };
      // The elements are returned even when the answer is not a map; the connections are then
      // simply empty.
      return {
        kind: "connections",
        left: screen.leftElements.map((e) => ({ index: e.index, content: e.content })),
        right: screen.rightElements.map((e) => ({ index: e.index, content: e.content })),
        connections: isMap(answer) ? (answer as Record<string, number[]>) : {},
        multiselect: screen.isMultiselect,
      };
    }
    default:
      return { kind: "none" };
  }
}
