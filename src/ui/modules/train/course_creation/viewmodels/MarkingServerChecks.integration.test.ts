/*
 * Checks which writes to marking values the server accepts, by saving model objects under a
 * signed-in login and comparing the resulting status: 200 for accepted, 422 for refused. Every
 * write is built as a function that does nothing until `status` calls it, so the tables can list
 * writes before anyone has signed in. Changes are tried on a draft and on a running course, and
 * then with values out of range on the draft alone.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { standInSession } from "@core/data/services/testing/standInSession";
import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { describe, expect, test } from "vitest";

const session = standInSession();

/**
 * A write that resolves counts as 200 whatever it returned, and an APIException gives its own
 * status. Anything else is thrown again, so a programming mistake fails the test instead of
 * passing for a refusal.
 */
async function status(write: () => Promise<unknown>): Promise<number> {
  try {
    await write();
    return 200;
  } catch (error) {
    if (error instanceof APIException) return error.status;
    throw error;
  }
}

/**
 * The record is made inside the inner function, so each call starts from a fresh one and no value
 * set by an earlier write travels along.
 */
const screenWrite = (id: string, values: Record<string, unknown>) => () => {
  const s = new TrainingScreen().from(id);
  for (const [k, v] of Object.entries(values)) s.set(k, v);
  return s.save({ customLocale: "es" });
};
const answerWrite = (id: string, values: Record<string, unknown>) => () => {
  const a = new TrainingImageAnswer().from(id);
  for (const [k, v] of Object.entries(values)) a.set(k, v);
  return a.save({ customLocale: "es" });
};
const options = [{ check_content: "Caja", is_correct: false, is_other: false, score: 0 }];

describe("the values that mark trainees", () => {
  // login, write, draft answer, running answer
  test.each([
    ["colin.collab", "a screen's right flags", (id: string) => screenWrite(id, { encoded_options: options }), 200, 422],
    ["colin.collab", "evaluation switched off", (id: string) => screenWrite(id, { is_evaluable: false }), 200, 422],
    ["cora.author", "a screen's score", (id: string) => screenWrite(id, { score: 4 }), 200, 422],
    ["cora.author", "multiselect", (id: string) => screenWrite(id, { is_multiselect: true }), 200, 422],
    ["cora.author", "a title", (id: string) => screenWrite(id, { title: "Nuevo" }), 200, 200],
  ] as const)(
    "%s changing %s: $3 on the draft, $4 on the running course",
    async (login, _what, write, draft, running) => {
      await APIManager.registerAllTypes();
      await session.signIn(login);
      expect(await status(write("39031"))).toBe(draft);
      expect(await status(write("39120"))).toBe(running);
    },
  );

  test("an image answer's flag changes on the draft only; no answer is added to a running course", async () => {
    await session.signIn("cora.author");
    expect(await status(answerWrite("39062", { is_correct: false }))).toBe(200);
    expect(await status(answerWrite("39164", { is_correct: false }))).toBe(422);
    // A record made without `from` is saved as a new answer, here linked to a screen of the
    // running course; the delete below tries the opposite change, and both must be refused.
    const added = new TrainingImageAnswer();
    added.set("is_other", true);
    added.set("training_screen", new TrainingScreen().from("39121"));
    expect(await status(() => added.save())).toBe(422);
    expect(await status(() => new TrainingImageAnswer().from("39165").delete())).toBe(422);
  });

  // The last test saves other values to these same two records under the same login, so a 422 here
  // comes from the value and not from the record or the rights.
  test.each([
    ["a negative screen score", screenWrite("39030", { score: -1 })],
    ["a manual range of 3", screenWrite("39030", { manual_evaluation_range: 3 })],
    [
      "an option score that is not a number",
      screenWrite("39030", { encoded_options: [{ text_content: "x", score: "many" }] }),
    ],
    ["a negative image answer score", answerWrite("39062", { score: -2 })],
  ])("%s is refused even on the draft", async (_what, write) => {
    await session.signIn("cora.author");
    expect(await status(write)).toBe(422);
  });

  test("the administrator's values of their kind on the draft are accepted", async () => {
    await session.signIn("cora.author");
    // These values sit at the edge of the refused ones: a screen score of 0 passes where -1 does
    // not, and a range of 2 where 3 does not. An option's score, unlike the screen's, may be
    // negative.
    expect(await status(screenWrite("39030", { score: 0, manual_evaluation_range: 2 }))).toBe(200);
    expect(await status(answerWrite("39062", { score: 2.5 }))).toBe(200);
    expect(await status(screenWrite("39030", { encoded_options: [{ text_content: "x", score: -1 }] }))).toBe(200);
  });
});
