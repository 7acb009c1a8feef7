import type { ReadContext } from "../fields";
import { ApiError, isObject, unprocessable } from "../http";
import { checkOperationWrite, mayRead, registerTypeRules } from "../rules";
import { nowIso, type Resource } from "../store";
import { changeToMany, createResource, parseResourceInput, parseToManyBody, updateResource } from "../writes";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

const linkId = (resource: Resource, name: string): string | null => {
  const link = resource.relationships[name];
  return link && !Array.isArray(link) ? link.id : null;
};

/** The caller's own workplace form that is not finished yet; anything else is refused. */
function ownOpenForm(ctx: RouteContext, id: unknown): Resource {
  const user = actingUser(ctx);
  const form =
    typeof id === "string" || typeof id === "number" ? ctx.store.get("cx_workplace_form", String(id)) : undefined;
  if (!form) throw new ApiError(404, `There is no cx_workplace_form ${String(id)}`);
  if (linkId(form, "manager") !== user.id) throw new ApiError(403, "Only the person filling in a form may change it");
  if (form.attributes.done_at !== null && form.attributes.done_at !== undefined) {
    throw new ApiError(409, "The form has been finished already");
  }
  return form;
}

const text = (value: unknown): string | null =>
  value === null || value === undefined
    ? null
    : typeof value === "string" || typeof value === "number"
      ? String(value)
      : null;

/** The users whose customer-experience profile each profile is (their "cx_profile", or the profile's "user"). */
function profileOwners(ctx: RouteContext | ReadContext, profile: Resource): Resource[] {
  const owners = ctx.store.memo("cx_profile_owners", () => {
    const byProfile = new Map<string, string[]>();
    for (const user of ctx.store.list("user")) {
      const id = linkId(user, "cx_profile");
      if (id) byProfile.set(id, [...(byProfile.get(id) ?? []), user.id]);
    }
    return byProfile;
  });
  const ids = new Set([...(owners.get(profile.id) ?? []), ...[linkId(profile, "user")].filter((id) => id !== null)]);
  return [...ids].map((id) => ctx.store.get("user", id)).filter((u): u is Resource => u !== undefined);
}

// A customer-experience profile (and so its PDF) is read by those who read its user.
registerTypeRules("cx_profile", {
  visible: (ctx, profile) => profileOwners(ctx, profile).some((owner) => mayRead(ctx, owner)),
});

const QUESTION = { TEXT: 0, RADIO: 1, RATING: 2 } as const;
const RATING_SCALE = { min: 1, max: 5 };

/** The questions of the questionnaire a workplace form answers; none when it names no questionnaire. */
function questionsOfForm(ctx: RouteContext, workplaceForm: Resource): Set<string> | null {
  const questionnaire = ctx.store.get("cx_form", linkId(workplaceForm, "form") ?? "");
  if (!questionnaire) return null;
  const ids = new Set<string>();
  for (const section of ctx.store.related(questionnaire, "form_sections")) {
    for (const question of ctx.store.related(section, "questions")) ids.add(question.id);
  }
  return ids;
}

/** The options of a question: those it lists and those that name it. */
function optionsOf(ctx: RouteContext, question: Resource): Set<string> {
  const ids = new Set(ctx.store.related(question, "answers").map((o) => o.id));
  for (const option of ctx.store.list("cx_form_answer")) {
    if (linkId(option, "question") === question.id) ids.add(option.id);
  }
  return ids;
}

/**
 * An answer as its question takes it: a free text without an option, a
 * choice of one of the question's own options, a rating of 1 to 5 of the
 * question's own option. Refused (422) at the entry's member otherwise.
 */
function checkAnswer(
  ctx: RouteContext,
  question: Resource,
  optionId: string | null,
  value: string | null,
  i: number,
): void {
  const kind = question.attributes.question_type;
  const at = (member: string) => `/form_data/${i}/${member}`;
  if (kind === QUESTION.TEXT) {
    if (optionId !== null) throw unprocessable("A free-text question takes no option", at("answer_id"));
    if (value === null || value === "") throw unprocessable("A free-text answer needs its text", at("value"));
    return;
  }
  if (kind !== QUESTION.RADIO && kind !== QUESTION.RATING) return;
  if (optionId === null || !optionsOf(ctx, question).has(optionId)) {
    throw unprocessable("The chosen option is not one of the question's own", at("answer_id"));
  }
  if (kind === QUESTION.RATING) {
    // Kept as the rating's own digits: "03" or " 3" is no rating.
    const rating = value !== null && /^[1-9]\d*$/.test(value) ? Number(value) : Number.NaN;
    if (!(rating >= RATING_SCALE.min && rating <= RATING_SCALE.max)) {
      throw unprocessable(`A rating is a whole number from ${RATING_SCALE.min} to ${RATING_SCALE.max}`, at("value"));
    }
  }
}

/** The user's wish list is changed by that user only. */
function ownWishList(ctx: RouteContext): Resource {
  const user = actingUser(ctx);
  if (ctx.params.id !== user.id) throw new ApiError(403, "Only the user may change their own wish list");
  return user;
}

export const customerExperienceRoutes: CustomRoute[] = [
  {
    // A workplace form is created by the signed-in user for their own store.
    type: "cx_workplace_form",
    method: "create",
    pattern: "",
    handle(ctx) {
      const user = actingUser(ctx);
      const input = parseResourceInput(ctx.request.body, "cx_workplace_form");
      const manager = input.relationships.manager;
      const workplace = input.relationships.workplace;
      if (!manager || Array.isArray(manager) || manager.type !== "user" || manager.id !== user.id) {
        throw new ApiError(403, "A form's manager must be the signed-in user");
      }
      if (!workplace || Array.isArray(workplace) || workplace.id !== linkId(user, "workplace")) {
        throw new ApiError(403, "A form's workplace must be the signed-in user's store");
      }
      checkOperationWrite(ctx, input);
      delete input.attributes.done_at;
      return { resource: createResource(ctx.store, input), status: 201 };
    },
  },
  {
    // PATCH cx_workplace_form/{id}/finish_form: the caller's open form gets its "done_at".
    type: "cx_workplace_form",
    method: "update",
    pattern: ":id/finish_form",
    handle(ctx) {
      const form = ownOpenForm(ctx, ctx.params.id);
      return {
        resource: updateResource(ctx.store, form, {
          type: form.type,
          attributes: { done_at: nowIso() },
          relationships: {},
        }),
      };
    },
  },
  {
    // Read save_section {"workplace_form_id", "form_data": [{question_id, answer_id, value}]}: stores the
    // answers of the caller's open form, replacing its earlier answers to the same questions; answers their ids.
    type: "cx_workplace_form_answer",
    method: "read",
    pattern: "save_section",
    handle(ctx) {
      const body = ctx.request.body ?? {};
      const form = ownOpenForm(ctx, body.workplace_form_id);
      if (!Array.isArray(body.form_data)) throw unprocessable("form_data must be a list", "/form_data");
      const questionnaire = questionsOfForm(ctx, form);
      const answered = new Set<string>();
      const entries = body.form_data.map((entry, i) => {
        if (!isObject(entry)) throw unprocessable("An answer must be an object", `/form_data/${i}`);
        const questionId = text(entry.question_id);
        const question = questionId ? ctx.store.get("cx_form_question", questionId) : undefined;
        if (!questionId || !question || (questionnaire && !questionnaire.has(questionId))) {
          throw unprocessable("An answer needs a question of the form's questionnaire", `/form_data/${i}/question_id`);
        }
        // One answer per question: a single choice of one option, one rating, one text.
        if (answered.has(question.id))
          throw unprocessable("A question takes one answer", `/form_data/${i}/question_id`);
        answered.add(question.id);
        const optionId = text(entry.answer_id);
        if (optionId !== null && !ctx.store.get("cx_form_answer", optionId)) {
          throw unprocessable("The chosen option does not exist", `/form_data/${i}/answer_id`);
        }
        const value = text(entry.value);
        checkAnswer(ctx, question, optionId, value, i);
        return { questionId, optionId, value };
      });
      return ctx.store.transaction(() => {
        const questions = new Set(entries.map((e) => e.questionId));
        for (const earlier of ctx.store.list("cx_workplace_form_answer")) {
          if (linkId(earlier, "workplace_form") === form.id && questions.has(linkId(earlier, "question") ?? "")) {
            ctx.store.delete("cx_workplace_form_answer", earlier.id);
          }
        }
        const ids = entries.map((entry) => {
          const option = entry.optionId ? ctx.store.get("cx_form_answer", entry.optionId) : undefined;
          const concept = option ? linkId(option, "concept") : null;
          return createResource(ctx.store, {
            type: "cx_workplace_form_answer",
            attributes: { value: entry.value },
            relationships: {
              workplace_form: { type: "cx_workplace_form", id: form.id },
              question: { type: "cx_form_question", id: entry.questionId },
              answer: entry.optionId ? { type: "cx_form_answer", id: entry.optionId } : null,
              concept: concept ? { type: "cx_concept", id: concept } : null,
            },
          }).id;
        });
        return { json: ids };
      });
    },
  },
  ...(["create", "delete", "update"] as const).map(
    (method): CustomRoute => ({
      // The wish list: only the user's own.
      type: "user",
      method,
      pattern: ":id/relationships/interested_workplaces",
      handle(ctx) {
        const user = ownWishList(ctx);
        if (method === "update") {
          const input = parseResourceInput(
            { data: { type: "user", relationships: { interested_workplaces: ctx.request.body } } },
            "user",
          );
          updateResource(ctx.store, user, input);
        } else {
          changeToMany(
            ctx.store,
            user,
            "interested_workplaces",
            parseToManyBody(ctx.request.body),
            method === "create",
          );
        }
        return { status: 204 };
      },
    }),
  ),
];
