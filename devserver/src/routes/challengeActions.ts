import { unprocessable } from "../http";
import { registerTypeRules } from "../rules";
import type { Resource, Store } from "../store";
import type { ResourceInput } from "../writes";
import type { CustomRoute } from "./types";

/**
 * The checks a real server runs on the answers of the challenge kinds beyond
 * questions: each kind's "data" must be a value that kind can give.
 */

const RATING = 4;

function actionOf(store: Store, userAction: Resource): Resource | undefined {
  const link = userAction.relationships.action;
  return link && !Array.isArray(link) ? store.get(link.type, link.id) : undefined;
}

/** Why a rating answer does not hold, or null: 0 to 5, in halves for stars ("rating_type" 0), whole for faces. */
export function ratingProblem(action: Resource, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  const answer = (data as { answer?: unknown }).answer;
  if (typeof data !== "object" || Array.isArray(data) || typeof answer !== "number" || !Number.isFinite(answer)) {
    return "A rating is {answer: number}";
  }
  if (answer < 0 || answer > 5) return "A rating is 0 to 5";
  const stars = Number(action.attributes.rating_type) === 0 && action.attributes.rating_type !== null;
  const step = stars ? 2 : 1;
  if (!Number.isInteger(answer * step)) return stars ? "A star rating goes in halves" : "A face rating is whole";
  return null;
}

function checkAnswer(store: Store, existing: Resource, input: ResourceInput): void {
  if (!("data" in input.attributes)) return;
  const action = actionOf(store, existing);
  if (!action) return;
  const data = input.attributes.data;
  let problem: string | null = null;
  if (action.attributes.action_type === RATING) problem = ratingProblem(action, data);
  if (problem) throw unprocessable(problem, "/data/attributes/data");
}

registerTypeRules("user_action", {
  beforeUpdate: (ctx, existing, input) => checkAnswer(ctx.store, existing, input),
});

export const challengeActionRoutes: CustomRoute[] = [];
