import type { ReadContext } from "../fields";
import { badRequest } from "../http";
import type { Resource } from "../store";
import { limitedToActingReach } from "./actingUserReach";
import type { ScopeFn } from "./index";

/**
 * The employees behind the evaluation-day lines: those waiting for a
 * development day or skills assessment, and those taking part in one.
 * Parameters: the kind (0 development day, 1 skills assessment) and, for
 * skills assessments, the categories to keep (none given keeps every one).
 * A user's own attributes say where they stand: "waiting_dd" and
 * "participant_dd", "waiting_skass_categories" and
 * "participant_skass_categories". Only users within the reader's reach.
 */
function evaluationDayList(role: "waiting" | "participant"): ScopeFn {
  return (_ctx: ReadContext, resource: Resource, params: unknown[]) => {
    if (resource.type !== "user") throw badRequest("This scope applies to users only");
    const [kind, categories] = params;
    if (kind !== 0 && kind !== 1) throw badRequest("The kind must be 0 or 1");
    if (categories !== undefined && (!Array.isArray(categories) || !categories.every(Number.isInteger))) {
      throw badRequest("The categories must be a list of whole numbers");
    }
    if (kind === 0) return resource.attributes[`${role}_dd`] === true;
    const held = resource.attributes[`${role}_skass_categories`];
    if (!Array.isArray(held) || held.length === 0) return false;
    const wanted = (categories ?? []) as number[];
    return wanted.length === 0 || held.some((c) => wanted.includes(Number(c)));
  };
}

export function registerEvaluationDayListScopes(register: (name: string, scope: ScopeFn) => void): void {
  register("waitingEvaluationDayPlan", limitedToActingReach(evaluationDayList("waiting")));
  register("evaluationDayParticipants", limitedToActingReach(evaluationDayList("participant")));
}
