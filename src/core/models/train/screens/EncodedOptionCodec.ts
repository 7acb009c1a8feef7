import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import type { BaseObject } from "../../base/BaseObject";
import { EncodedOption } from "../EncodedOption";
import { isObject, jsonValue } from "../TrainingValues";

/** The key that holds an option's text, by kind of list. */
export type OptionTextKey = "check_content" | "text_content";

function breadcrumb(screen: BaseObject, message: string): void {
  eventBus.fire(new BreadcrumbEvent("error", { type: screen.type, id: screen.id, key: "encoded_options" }, message));
}

/** The stored "encoded_options" as a list; empty (with a breadcrumb) for another shape. */
export function storedOptionList(screen: BaseObject): unknown[] {
  const raw = screen.get("encoded_options");
  if (raw === null || raw === undefined) return [];
  const value = jsonValue(raw);
  if (Array.isArray(value)) return value;
  breadcrumb(screen, "Unreadable encoded_options: not a list");
  return [];
}

/** The stored "encoded_options" as a map; empty (with a breadcrumb) for another shape. */
export function storedOptionMap(screen: BaseObject): Record<string, unknown> {
  const raw = screen.get("encoded_options");
  if (raw === null || raw === undefined) return {};
  const value = jsonValue(raw);
  if (isObject(value)) return value;
  breadcrumb(screen, "Unreadable encoded_options: not an object");
  return {};
}

const scoreOf = (entry: Record<string, unknown>): number | null => {
  if (!("score" in entry)) return null;
  const score = entry.score;
  if (typeof score === "number" && Number.isFinite(score)) return score;
  if (typeof score === "string" && score.trim() !== "" && Number.isFinite(Number(score))) return Number(score);
  return 0;
};

/**
 * Check and select options: each option's original index is its position in the stored
 * list (a stored "original_index" may be stale after a reorder and is not read). An entry
 * that is not an object is left out with a breadcrumb, keeping the positions of the rest.
 */
export function decodeChoiceOptions(screen: BaseObject, textKey: OptionTextKey): EncodedOption[] {
  const options: EncodedOption[] = [];
  storedOptionList(screen).forEach((entry, position) => {
    if (!isObject(entry)) {
      breadcrumb(screen, `Unreadable option ${position} left out`);
      return;
    }
    const text = entry[textKey];
    options.push(
      new EncodedOption(
        null,
        position,
        typeof text === "string" ? text : null,
        entry.is_correct === true,
        entry.is_other === true,
        scoreOf(entry),
      ),
    );
  });
  return options;
}

export function encodeChoiceOptions(options: readonly EncodedOption[], textKey: OptionTextKey): unknown[] {
  return options.map((o) => ({
    [textKey]: o.text,
    is_correct: o.isCorrect,
    is_other: o.isOther,
    score: o.score,
    original_index: o.originalIndex,
  }));
}

/** Order-list options: "index" is the option's place in the right order. */
export function decodeOrderOptions(screen: BaseObject): EncodedOption[] {
  const options: EncodedOption[] = [];
  storedOptionList(screen).forEach((entry, position) => {
    if (!isObject(entry)) {
      breadcrumb(screen, `Unreadable option ${position} left out`);
      return;
    }
    const index = typeof entry.index === "number" && Number.isInteger(entry.index) ? entry.index : null;
    const text = entry.text_content;
    options.push(new EncodedOption(index, position, typeof text === "string" ? text : null));
  });
  return options;
}

/** Written in the given order: each option's "index" is its position, so the stored order is the right one. */
export function encodeOrderOptions(options: readonly EncodedOption[]): unknown[] {
  return options.map((o, position) => ({ index: position, text_content: o.text, original_index: o.originalIndex }));
}
