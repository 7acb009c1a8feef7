/*
 * Checks what happens when the validation page is left: it closes at once while no verdict was
 * pressed, and otherwise asks first. Each test opens the real page on a real AppNavigator above a
 * small home page, with the user and the event built in memory and the dialog replaced by a spy.
 * The outcome is read from the navigator's stack and from the promise that push returned.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { Position } from "@core/models/zelk/Position";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator } from "@ui/navigation/AppNavigator";
import { setWindowNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { RootStackView } from "@ui/navigation/RootStack";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { Router } from "@ui/Router";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import AdminDevelopmentDayValidationPage from "./AdminDevelopmentDayValidationPage";

beforeAll(() => {
  // Both registrations come before any test: the record types before developmentDay() builds its
  // records, the home route before window.start opens its path.
  APIManager.registerTypes();
  Router.register([
    { name: "dd_validation_home", pageName: "HomePage", build: () => ({ component: () => <p>event</p> }) },
  ]);
});

// The window navigator and the user view model live outside the rendered tree, so cleanup alone
// would leave them to the next test.
afterEach(() => {
  cleanup();
  setWindowNavigator(null);
  UserVM.resetForTests();
  vi.restoreAllMocks();
});

const person = (id: string) => {
  const u = new User().from(id);
  u.set("first_name", `User ${id}`);
  const position = new Position().from("p1");
  position.set("title", "Sales associate");
  u.set("position", position);
  return u;
};

/** Lucía (3) evaluates Hugo (11) on a development day that nobody has evaluated yet. */
function developmentDay(): EvaluationDay {
  // The id 11 has to agree in three places: as a bare id in the manager's evaluated_users, among
  // the participants, and in the evaluation record. The tests find the card by it as well.
  const day = new EvaluationDay().from("34001");
  const manager = new EvaluatorParticipant().from("m3");
  manager.set("evaluator", person("3"));
  manager.set("evaluator_type", EvaluatorType.MANAGER);
  manager.set("evaluated_users", ["11"]);
  const evaluation = new ParticipantEvaluation().from("e11");
  evaluation.set("participant", person("11"));
  // An empty list means that no manager has an entry for this participant yet.
  evaluation.set("evaluation", { evaluations: [] });
  day.set("facilitator", person("2"));
  day.set("participants", [person("11")]);
  day.set("evaluators", [person("2"), person("3")]);
  day.set("managers", [manager]);
  day.set("participant_evaluations", [evaluation]);
  day.clearDirty();
  return day;
}

/** The validation page opened over the event's page, as Lucía; answers the stack and what the page hands back. */
async function openValidation() {
  // Must come before the render: the page reads the current user when it creates its view model.
  UserVM.initialize().user = person("3");
  const window = new AppNavigator();
  window.start("/dd_validation_home", "");
  // The page's "save" pops the navigator registered as "window", so this has to be the same
  // instance that RootStackView draws.
  setWindowNavigator(window);
  render(<RootStackView navigator={window} />);
  // Stays pending until the page is popped; awaiting it here would block before the page is even
  // shown.
  let handedBack: Promise<unknown> = Promise.resolve();
  act(() => {
    handedBack = window.push(
      NavigatorUtils.route(AdminDevelopmentDayValidationPage, "AdminDevelopmentDayValidationPage", undefined, {
        developmentDay: developmentDay(),
        evaluations: {},
      }),
    );
  });
  // The cards appear once the view model has loaded, and the tests press their buttons right away.
  await screen.findByTestId("validator-card-11");
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited, and the caller would hang until the page closed.
  return { window, handedBack };
}

const pages = (window: AppNavigator) => window.stack.map((r) => r.pageName);

describe("leaving the development day's validation", () => {
  test("with no verdict given it closes without a question", async () => {
    const ask = vi.spyOn(DialogUtils, "showTristateDialog");
    const { window, handedBack } = await openValidation();
    await act(() => window.maybePop());
    expect(pages(window)).toEqual(["HomePage"]);
    expect(ask).not.toHaveBeenCalled();
    expect(await handedBack).toBeUndefined();
  });

  // The columns are the dialog's answer, the stack afterwards and the value handed back. In the
  // last row the map starts empty, the press writes 1 under "11", and saving pops { "11": 1 }.
  test.each<[string, boolean | null, string[], unknown]>([
    ["the user stays", null, ["HomePage", "AdminDevelopmentDayValidationPage"], null],
    ["the user leaves without them", false, ["HomePage"], undefined],
    ["the user saves them", true, ["HomePage"], { "11": 1 }],
  ])("a verdict given and not saved is asked about: %s", async (_label, answer, stack, result) => {
    const ask = vi.spyOn(DialogUtils, "showTristateDialog").mockResolvedValue(answer);
    const { window, handedBack } = await openValidation();
    fireEvent.click(screen.getByTestId("verdict-positive"));
    await act(() => window.maybePop());
    // One question even in the saving case, where the page pops itself from within the leave
    // check.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(pages(window)).toEqual(stack);
    // A page left hands back what was saved; one that stays hands back nothing yet.
    if (stack.length === 1) expect(await handedBack).toEqual(result);
  });

  // The arrow has to run through the same leave check as maybePop; the answer null keeps the page
  // open.
  test("the bar's back arrow asks too", async () => {
    const ask = vi.spyOn(DialogUtils, "showTristateDialog").mockResolvedValue(null);
    const { window } = await openValidation();
    fireEvent.click(screen.getByTestId("verdict-negative"));
    // The async act lets the awaited question and its answer settle before the stack is read.
    await act(async () => fireEvent.click(screen.getByTestId("app-bar-back")));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(pages(window)).toEqual(["HomePage", "AdminDevelopmentDayValidationPage"]);
  });
});
