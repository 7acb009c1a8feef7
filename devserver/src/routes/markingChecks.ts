import { localized, type ReadContext } from "../fields";
import { ApiError } from "../http";
import { registerTypeRules } from "../rules";
import type { Resource } from "../store";
import type { ResourceInput } from "../writes";
import { allowsStructure, unitOf } from "./contentEditor";
import type { CustomRoute } from "./types";

/**
 * The checks a real server runs on the values that mark trainees: a
 * screen's right answers, option texts and scores, its score and how it is
 * evaluated, and its image answers. They change only while the unit's
 * status allows structure edits (draft, paused, or a template being
 * validated), and scores and the manual range must be of their kind;
 * otherwise the write is refused with 422. A rating screen's
 * "encoded_options" hold only its look and are not marking values.
 */

const SCREEN_MARKING = [
  "encoded_options",
  "right_text_answer",
  "right_number_answer",
  "score",
  "is_evaluable",
  "is_automatic",
  "manual_evaluation_range",
  "is_multiselect",
  "all_mandatory",
] as const;
const ANSWER_MARKING = ["is_correct", "score", "is_other"] as const;
const RATING = 15;

/** A value in a form that compares by content (keys sorted; the options' read positions left out). */
function canonical(value: unknown): string {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === "object") {
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(v).sort())
        if (k !== "original_index") out[k] = walk((v as Record<string, unknown>)[k]);
      return out;
    }
    return v ?? null;
  };
  return JSON.stringify(walk(value));
}

const refuse = (message: string): never => {
  throw new ApiError(422, message);
};

function checkScore(value: unknown, what: string, { atLeastZero }: { atLeastZero: boolean }): void {
  if (value === undefined) return;
  if (typeof value !== "number" || !Number.isFinite(value)) refuse(`${what} must be a finite number`);
  if (atLeastZero && (value as number) < 0) refuse(`${what} must be at least 0`);
}

function checkValues(ctx: ReadContext, input: ResourceInput): void {
  const a = input.attributes;
  if (input.type === "training_screen") {
    checkScore(a.score, "A screen's score", { atLeastZero: true });
    const range = a.manual_evaluation_range;
    if (range !== undefined && range !== null && range !== 0 && range !== 1 && range !== 2)
      refuse('"manual_evaluation_range" must be 0, 1 or 2');
    // In the request's language: texts kept per language are already wrapped when the checks run.
    const list = localized(a.encoded_options, ctx.locale);
    if (Array.isArray(list))
      for (const entry of list)
        if (entry && typeof entry === "object" && "score" in entry && (entry as { score: unknown }).score !== null)
          checkScore((entry as { score: unknown }).score, "An option's score", { atLeastZero: false });
  } else {
    checkScore(a.score, "An image answer's score", { atLeastZero: true });
  }
}

function requireMarkingEdits(unit: Resource | undefined): void {
  if (unit && !allowsStructure(unit)) refuse("The unit's status allows no change of how its screens are marked");
}

const changes = (ctx: ReadContext, existing: Resource | undefined, input: ResourceInput, key: string): boolean =>
  key in input.attributes &&
  canonical(localized(existing?.attributes[key], ctx.locale)) !==
    canonical(localized(input.attributes[key], ctx.locale));

registerTypeRules("training_screen", {
  beforeCreate(ctx, input) {
    checkValues(ctx, input);
  },
  beforeUpdate(ctx, existing, input) {
    checkValues(ctx, input);
    const keys = SCREEN_MARKING.filter(
      (k) => !(k === "encoded_options" && Number(existing.attributes.screen_type) === RATING),
    );
    const touched =
      keys.some((k) => changes(ctx, existing, input, k)) ||
      ("image_answers" in input.relationships &&
        canonical(existing.relationships.image_answers ?? []) !== canonical(input.relationships.image_answers));
    if (touched) requireMarkingEdits(unitOf(ctx, "training_screen", existing));
  },
});

registerTypeRules("training_image_answer", {
  beforeCreate(ctx, input) {
    checkValues(ctx, input);
    requireMarkingEdits(unitOf(ctx, "training_image_answer", input));
  },
  beforeUpdate(ctx, existing, input) {
    checkValues(ctx, input);
    if (ANSWER_MARKING.some((k) => changes(ctx, existing, input, k)))
      requireMarkingEdits(
        unitOf(ctx, "training_image_answer", existing) ?? unitOf(ctx, "training_image_answer", input),
      );
  },
  beforeDelete(ctx, existing) {
    requireMarkingEdits(unitOf(ctx, "training_image_answer", existing));
  },
});

/** No routes of its own: its checks register with the store's type rules. */
export const markingCheckRoutes: CustomRoute[] = [];
