/*
 * Renders the validation page with a hand-built assessment and a mocked api, and checks its
 * leaving rule separately on a small fake model. Each page test builds a fresh day and api, puts
 * the signed-in user into UserVM and then renders; renderFor also supplies a fake tab navigator,
 * so that calls to the stack can be counted. UserVM and the spies outlive a single test, so both
 * are reset after each one.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import type { EvaluatedUsers } from "@core/models/zelk/EvaluatedUsers";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluationDayForm } from "@core/models/zelk/EvaluationDayForm";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { Position } from "@core/models/zelk/Position";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { TabNavigatorController } from "@ui/modules/common/widgets/tabs/TabNavigatorController";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import type { AdminSkillsAssessmentValidationVM } from "../viewmodels/AdminSkillsAssessmentValidationVM";
import AdminSkillsAssessmentValidationPage, { mayLeave } from "./AdminSkillsAssessmentValidationPage";

beforeAll(() => APIManager.registerTypes());
afterEach(() => {
  UserVM.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Waits 260 ms of real time inside act, so that what a tap on a box sets off can finish and its
 * state updates are applied before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 260)));

const person = (id: string, name: string) => {
  const u = new User().from(id);
  u.set("first_name", name);
  return u;
};

/** Marc (2) facilitates Ana's assessment, whose form has a box on the form and two in the manual. */
function assessment() {
  const day = new EvaluationDay().from("34010");
  const ana = person("1", "Ana");
  const evaluation = new ParticipantEvaluation().from("e1");
  evaluation.set("participant", ana);
  evaluation.set("evaluation", {});
  day.set("facilitator", person("2", "Marc"));
  day.set("participants", [ana]);
  day.set("managers", []);
  day.set("observers", []);
  day.set("participant_evaluations", [evaluation]);
  // Clears the change marks left by the sets above, so the day starts as an unchanged one.
  day.clearDirty();
  // A fetch of this day answers the day itself, so the relations set above stay in place and no
  // request goes out.
  day.fetch = (async () => day) as EvaluationDay["fetch"];
  const form = new EvaluationDayForm().from("f");
  form.set("activities", []);
  // The position in this list becomes the number in the test id. Entry 0 has no on_manual and is
  // drawn on the form as form-box-0; entries 1 and 2 are drawn in the manual as form-box-1 and
  // form-box-2.
  form.set("form", [
    { title: "Leading the store", actions: [{ title: "Read", html: "<p>On the form</p>", input_type: 0 }] },
    { title: "How to evaluate", on_manual: "1", actions: [{ html: "<p>Manual one</p>", input_type: 0 }] },
    { title: "Scoring", on_manual: "1", actions: [{ html: "<p>Manual two</p>", input_type: 0 }] },
  ]);
  // The form mock returns the same object on each call, which lets a test change the form before
  // it renders the page. The save mocks report success.
  const api = {
    fetchFormForSkassCategoryAndCountry: vi.fn(async () => form as EvaluationDayForm | null),
    fetchEvaluatedUsersForObserver: vi.fn(async () => ({}) as EvaluatedUsers),
    saveEvaluatorParticipant: vi.fn(async () => true),
    saveParticipantsForEvaluatorFromUserList: vi.fn(async () => true),
  };
  return { day, api };
}

/**
 * The attribute is text, so the tests compare with the string "false" and not with the boolean.
 */
const expandedOf = (testId: string) => screen.getByTestId(testId).getAttribute("data-expanded");

describe("the skills assessment form's boxes", () => {
  test("every box starts closed, on the form and in the manual, each time the manual is opened", async () => {
    UserVM.resetForTests();
    UserVM.initialize().user = person("2", "Marc");
    const { day, api } = assessment();
    await act(async () => {
      render(<AdminSkillsAssessmentValidationPage skillsAssessment={day} api={api} />);
    });
    await screen.findByTestId("sa-form");
    expect(expandedOf("form-box-0")).toBe("false");
    // A closed box leaves its content out of the document, so the text is absent and not merely
    // hidden.
    expect(screen.queryByText("On the form")).toBeNull();

    await act(async () => screen.getByTestId("see-manual").click());
    await screen.findByTestId("sa-manual");
    expect([expandedOf("form-box-1"), expandedOf("form-box-2")]).toEqual(["false", "false"]);
    expect(screen.queryByText("Manual one")).toBeNull();

    // Opened by a tap; closed again once the manual is left and opened anew.
    fireEvent.click(screen.getByText("How to evaluate"));
    // The content is looked for only after the wait, since opening a box takes a moment.
    await settle();
    expect(screen.getByText("Manual one")).toBeTruthy();
    await act(async () => screen.getByTestId("manual-back").click());
    await act(async () => screen.getByTestId("see-manual").click());
    // Leaving the manual unmounts its boxes, and opening it again mounts new ones, so the box
    // opened above is closed too.
    expect([expandedOf("form-box-1"), expandedOf("form-box-2")]).toEqual(["false", "false"]);
  });
});

describe("the candidate's tile", () => {
  test("names the candidate and, whatever the candidate's position, reads a dash below the name", async () => {
    UserVM.resetForTests();
    UserVM.initialize().user = person("2", "Marc");
    const { day, api } = assessment();
    const ana = day.getMembers<User>("participants")[0];
    // The candidate gets a position with a title, so its absence from the tile shows that the page
    // leaves it out and not that there was nothing to show.
    const position = new Position().from("1");
    position.set("title", "Sales associate");
    ana.set("position", position);
    await act(async () => {
      render(<AdminSkillsAssessmentValidationPage skillsAssessment={day} api={api} />);
    });
    const tile = await screen.findByTestId("user-tile-with-arrows");
    expect(tile.textContent).toContain("Ana");
    expect(tile.textContent).toContain("-");
    expect(tile.textContent).not.toContain("Sales associate");
  });
});

describe("the way back from the manual", () => {
  test("the bar's back arrow goes back to the form first, then closes the page", async () => {
    const { day, api } = assessment();
    const navigator = await renderFor(person("2", "Marc"), day, api);
    await screen.findByTestId("sa-form");
    await act(async () => screen.getByTestId("see-manual").click());
    await screen.findByTestId("sa-manual");
    await act(async () => screen.getByTestId("app-bar-back").click());
    expect(screen.getByTestId("sa-form")).toBeTruthy();
    expect(screen.queryByTestId("sa-manual")).toBeNull();
    // The first tap was used up by closing the manual, so the stack has not been asked yet.
    expect(navigator.maybePop).not.toHaveBeenCalled();
    // On the form it asks the page's leaving rule (answers not saved) before it closes.
    await act(async () => screen.getByTestId("app-bar-back").click());
    expect(navigator.maybePop).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

/** Renders the page for the signed-in user in a tab and waits for its first read to end; answers the tab's stack. */
async function renderFor(me: User, day: EvaluationDay, api: ReturnType<typeof assessment>["api"]) {
  // The user is set before rendering because the page hands UserVM's user to its model when it
  // creates it.
  UserVM.resetForTests();
  UserVM.initialize().user = me;
  const navigator = {
    pushNamed: vi.fn(async () => undefined),
    pop: vi.fn(),
    maybePop: vi.fn(async () => true),
    canPop: () => true,
  };
  await act(async () => {
    render(
      <TabNavigatorContext.Provider value={navigator as unknown as TabNavigatorController}>
        <AdminSkillsAssessmentValidationPage skillsAssessment={day} api={api} />
      </TabNavigatorContext.Provider>,
    );
  });
  return navigator;
}

describe("what the facilitator reads and what an empty assessment says", () => {
  beforeAll(async () => {
    // These tests compare English wording, so both the general language and the event module's own
    // texts are loaded first.
    await loadLanguage("en");
    await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../evaluation_event/i18n/*.json"))();
  });

  test("the manager's summary is read-only for the facilitator: no field, no hint, and why it cannot change", async () => {
    const { day, api } = assessment();
    const lucia = new EvaluatorParticipant().from("m3");
    lucia.set("evaluator", person("3", "Lucía"));
    lucia.set("evaluator_type", 1);
    // Lucía has candidate "1", Ana, in her list, which makes her the manager whose summary Marc
    // reads.
    lucia.set("evaluated_users", ["1"]);
    day.set("managers", [lucia]);
    const evaluation = day.getRelation<ParticipantEvaluation>("participant_evaluations")?.toList()[0];
    // Answers are stored under the evaluator's user id, here Lucía's "3" and not her assignment's
    // "m3". Inside, the action with the key "summary" is found as action_summary.
    evaluation?.set("evaluation", { "3": { action_summary: "Leads well" } });
    // This is the same object the page will receive from the mock, so replacing its boxes here
    // changes what gets rendered.
    const form = await api.fetchFormForSkassCategoryAndCountry();
    form?.set("form", [
      {
        title: "Leading the store",
        actions: [{ title: "Summary", key: "summary", input_type: 2, action_type: 0, textfield_placeholder: "" }],
      },
    ]);
    await renderFor(person("2", "Marc"), day, api);
    await screen.findByTestId("sa-form");
    // The box starts closed, so it has to be opened before its answer can be found.
    fireEvent.click(screen.getByText("Leading the store"));
    await settle();
    const answer = screen.getByTestId("text-summary");
    expect(answer.textContent).toBe("Leads well");
    // Three checks together show that the answer is plain text: no text field, no writing hint,
    // and neither the answer nor an element around it takes the keyboard focus.
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByPlaceholderText("Write the answer")).toBeNull();
    expect(answer.closest("[tabindex]")).toBeNull();
    const group = screen.getByRole("group", { name: "Summary" });
    // The reason is tied to the group by its id, so assistive technology can read it along with
    // the group's name.
    expect(group.getAttribute("aria-describedby")).toBe(screen.getByTestId("text-summary-reason").id);
    expect(screen.getByTestId("text-summary-reason").textContent).toBe(
      "Read only: the candidate's manager writes this answer.",
    );
  });

  test("an assessment without a candidate for the user says there are none", async () => {
    const { day, api } = assessment();
    // Ana is still a participant here. It is the lack of an evaluation that leaves the page
    // without a candidate.
    day.set("participant_evaluations", []);
    await renderFor(person("2", "Marc"), day, api);
    expect(await screen.findByText("No participants")).toBeTruthy();
    expect(screen.getByText("This skills assessment has no candidates to evaluate.")).toBeTruthy();
  });
});

describe("leaving with answers not saved", () => {
  // The fake has just the three members mayLeave uses. hasHeldText is true, so the short way out
  // for nothing held is not taken, and sent decides how the flush ends.
  const held = (sent: boolean) => {
    const vm = {
      hasHeldText: true,
      flushText: vi.fn(async () => sent),
      discardHeldTexts: vi.fn(),
    };
    return vm as typeof vm & AdminSkillsAssessmentValidationVM;
  };

  // The columns are the flush result, the dialog's answer, whether the page may close and whether
  // the held texts are dropped. In the last row the flush gives false and the dialog true, so
  // mayLeave answers true after one discard.
  test.each<[string, boolean, boolean | null, boolean, boolean]>([
    ["held answers sent on the way out", true, null, true, false],
    ["a failure, and the user stays", false, false, false, false],
    ["a failure, the dialog dismissed", false, null, false, false],
    ["a failure, and the user leaves without them", false, true, true, true],
  ])("%s", async (_label, sent, answer, leaves, discarded) => {
    // The spy sits on DialogUtils and not on the helper mayLeave calls, so the path down to the
    // dialog is run as well.
    const dialog = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(answer);
    const vm = held(sent);
    expect(await mayLeave(vm)).toBe(leaves);
    expect(vm.flushText).toHaveBeenCalledTimes(1);
    // A successful flush must not bother the user, so the dialog is expected only when sending
    // failed.
    expect(dialog).toHaveBeenCalledTimes(sent ? 0 : 1);
    expect(vm.discardHeldTexts).toHaveBeenCalledTimes(discarded ? 1 : 0);
  });
});
