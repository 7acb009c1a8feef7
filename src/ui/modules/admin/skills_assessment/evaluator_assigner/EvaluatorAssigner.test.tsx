import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import EvaluatorAssigner from "./EvaluatorAssigner";

beforeAll(async () => {
  APIManager.registerTypes();
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../evaluation_event/i18n/*.json"))();
});
// Unmounts the rendered page, so its test ids cannot be found by a later test.
afterEach(cleanup);

/**
 * The names are set as raw attributes; the page's full name, such as "Carla Méndez", comes from
 * these two.
 */
const person = (id: string, first: string, last: string) => {
  const u = new User().from(id);
  u.set("first_name", first);
  u.set("last_name", last);
  return u;
};

/**
 * `evaluated` holds user ids as strings, not users. The record has an id of its own: record "m3"
 * belongs to user "3", and the page's test ids use the user's, as in "manager-3".
 */
function manager(id: string, user: User, evaluated: string[]) {
  const record = new EvaluatorParticipant().from(id);
  record.set("evaluator", user);
  record.set("evaluator_type", EvaluatorType.MANAGER);
  record.set("evaluated_users", evaluated);
  return record;
}

/** Lucía evaluates Ana, Carla evaluates Bruno; Dora has nobody yet. */
function assessment(): EvaluationDay {
  // The order of the managers matters: the test expects Lucía, the first, to be current when the
  // page opens.
  const day = new EvaluationDay().from("34010");
  day.set("participants", [person("1", "Ana", "Ruiz"), person("13", "Bruno", "Sanz"), person("14", "Dora", "Vega")]);
  day.set("managers", [
    manager("m3", person("3", "Lucía", "Gómez"), ["1"]),
    manager("m4", person("4", "Carla", "Méndez"), ["13"]),
  ]);
  return day;
}

describe("the evaluator assigner's participants", () => {
  test("one the other manager evaluates is disabled and says whose they are; a free one is ticked", async () => {
    const api = {
      saveParticipantsForEvaluatorFromUserList: vi.fn(),
      saveEvaluatorParticipant: vi.fn(async () => true),
    };
    // The async `act` lets the updates that loading sets off settle before the page is queried.
    await act(async () => {
      render(<EvaluatorAssigner skillsAssessment={assessment()} api={api} />);
    });
    const bruno = (await screen.findByTestId("assign-13")) as HTMLInputElement;
    expect(bruno.disabled).toBe(true);
    const reason = screen.getByTestId("assign-13-held");
    expect(reason.textContent).toBe("Evaluated by Carla Méndez: untick them there to give them to this manager.");
    // The checkbox must point at the reason by id, so that a screen reader can tell why it is
    // disabled.
    expect(bruno.getAttribute("aria-describedby")).toBe(reason.id);
    // Ana is Lucía's own, Dora nobody's: neither is held by another.
    for (const id of ["1", "14"]) {
      expect((screen.getByTestId(`assign-${id}`) as HTMLInputElement).disabled).toBe(false);
      // `queryByTestId` answers null for a missing element, where `getByTestId` would throw.
      expect(screen.queryByTestId(`assign-${id}-held`)).toBeNull();
    }
    fireEvent.click(screen.getByTestId("assign-14"));
    expect((screen.getByTestId("assign-14") as HTMLInputElement).checked).toBe(true);
    // Lucía started with Ana alone; Dora's tick takes her count from 1 to 2.
    expect(screen.getByTestId("manager-3-count").textContent).toBe("2");
    // On Carla's row it is Ana and Dora who are held by Lucía.
    fireEvent.click(screen.getByTestId("manager-4").querySelector("input") as HTMLInputElement);
    expect((screen.getByTestId("assign-13") as HTMLInputElement).disabled).toBe(false);
    expect(screen.getByTestId("assign-1-held").textContent).toContain("Lucía Gómez");
    // Dora was ticked a moment ago and not saved, so this shows that unsaved ticks already hold a
    // participant for the other managers.
    expect(screen.getByTestId("assign-14-held").textContent).toContain("Lucía Gómez");
  });
});
