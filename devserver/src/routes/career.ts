/*
 * Answers a read of one student's open plan, picked by the `student_id` of the query, for a user
 * who acts for that student or evaluates one of the plan's subjects.
 */
import { ApiError } from "../http";
import { actsFor, linkId, text } from "../training/access";
import type { CustomRoute } from "./types";

export const careerRoutes: CustomRoute[] = [
  {
    type: "plan",
    method: "read",
    pattern: "career",
    handle(ctx) {
      const studentId = ctx.request.query.get("student_id") ?? "";
      const plan = ctx.store
        .list("plan")
        .find(
          (p) => linkId(p, "student") === studentId && !p.attributes.finished_at && p.attributes.cancel_reason == null,
        );
      // An evaluator of one of the plan's subjects reads the plan too.
      const evaluates =
        !!plan &&
        !!ctx.user &&
        ctx.store
          .list("user_subject_evaluator")
          .some(
            (e) =>
              (linkId(e, "evaluator") ?? text(e.attributes.evaluator_id)) === ctx.user?.id &&
              linkId(ctx.store.get("user_subject", linkId(e, "user_subject") ?? ""), "plan") === plan.id,
          );
      // Without a plan `evaluates` is false, so only a user who acts for the student gets past
      // this check to the 404 that a null resource becomes.
      if (!actsFor(ctx, studentId) && !evaluates) throw new ApiError(403, "Another user's plan");
      return { resource: plan ?? null };
    },
  },
];
