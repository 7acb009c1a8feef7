/*
 * Drives the survey page inside two nested stacks, a window whose home page holds a tab, and
 * checks which stack loses a page on closing. Each test opens the shell, pushes the survey on the
 * tab, acts through the rendered buttons and then compares page names. The shell's tab controller
 * and the window navigator are shared state, so the first is replaced in each test and the second
 * cleared after it. The survey's reads and writes are fakes given as props.
 */
import { Survey } from "@core/models/zelk/Survey";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator } from "@ui/navigation/AppNavigator";
import { setWindowNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { RootStackView } from "@ui/navigation/RootStack";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { Router } from "@ui/Router";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { TabNavigator } from "../../common/widgets/tabs/TabNavigator";
import { TabNavigatorController } from "../../common/widgets/tabs/TabNavigatorController";
import SurveyPage from "./SurveyPage";
import type { SurveyDeps } from "./viewmodels/SurveyVM";

/** The window's stack holds the home shell, whose tab holds the page the survey was opened from. */
function Shell({ tab }: { tab: TabNavigatorController }) {
  return <TabNavigator navigatorKey={tab} routeName="survey_test_notification" />;
}

beforeAll(() => {
  // `build` reads `shell.tab` when a route is built, not here, so one registration serves the new
  // controller of each test.
  Router.register([
    { name: "survey_test_home", pageName: "HomePage", build: () => ({ component: Shell, props: { tab: shell.tab } }) },
    {
      name: "survey_test_notification",
      pageName: "NotificationPage",
      build: () => ({ component: () => <p>notice</p> }),
    },
  ]);
});

const shell = { tab: new TabNavigatorController("survey_test") };

afterEach(() => {
  cleanup();
  setWindowNavigator(null);
});

function question(id: string): Survey {
  const survey = new Survey().from(id);
  survey.set("title", `Question ${id}`);
  survey.set("content", "<p>Think of it</p>");
  return survey;
}

/** The window with the shell, its tab on the notification page; answers both stacks. */
function openShell() {
  // Must come before the window starts, since the home route takes its tab from here.
  shell.tab = new TabNavigatorController("survey_test");
  const window = new AppNavigator();
  window.start("/survey_test_home", "");
  setWindowNavigator(window);
  render(<RootStackView navigator={window} />);
  return { window, tab: shell.tab };
}

/** The survey opened above the notification page, on the tab's stack, with the subject as `surveyData` leaves it. */
function openSurvey(tab: TabNavigatorController, surveyData: unknown) {
  const subject = new UserSubject().from("27100");
  // Left unset, the page asks its question; with { "1": 3 } it goes straight to the
  // congratulation.
  if (surveyData !== undefined) subject.set("survey_data", surveyData);
  const deps: SurveyDeps = { readUserSubject: async () => subject, saveAnswers: vi.fn(async () => {}) };
  // With a single question, index 0 is also the last one, so pressing next saves at once.
  const api = { fetchSurveys: async () => [question("1")] };
  act(() => {
    void tab.push(NavigatorUtils.route(SurveyPage, "SurveyPage", undefined, { userSubjectId: "27100", api, deps }));
  });
  return deps;
}

const pageNames = (navigator: AppNavigator) => navigator.stack.map((route) => route.pageName);

describe("the survey page closes on the stack it was opened on", () => {
  test.each([
    [
      "its bar's close button",
      async () => {
        fireEvent.click(await screen.findByTestId("survey-close"));
      },
      undefined,
    ],
    [
      "the congratulation after the last answer",
      async () => {
        fireEvent.click(await screen.findByRole("button", { name: "satisfied" }));
        fireEvent.click(screen.getByTestId("survey-next"));
        const dialog = await screen.findByTestId("success-dialog");
        fireEvent.click(dialog.querySelector("button") as HTMLButtonElement);
      },
      undefined,
    ],
    [
      "the congratulation of a survey answered before",
      async () => {
        const dialog = await screen.findByTestId("success-dialog");
        fireEvent.click(dialog.querySelector("button") as HTMLButtonElement);
      },
      { "1": 3 },
    ],
  ])("%s closes it in its tab; the window keeps the shell", async (_label, close, surveyData) => {
    const { window, tab } = openShell();
    openSurvey(tab, surveyData);
    await screen.findByTestId("survey-page");
    // Confirms the survey went on the tab, so the later check cannot pass for a page that was
    // never pushed.
    expect(pageNames(tab)).toEqual(["NotificationPage", "SurveyPage"]);
    await close();
    await vi.waitFor(() => expect(pageNames(tab)).toEqual(["NotificationPage"]));
    expect(pageNames(window)).toEqual(["HomePage"]);
    await vi.waitFor(() => expect(screen.queryByTestId("survey-page")).toBeNull());
  });
});

describe("leaving a survey whose answers could not be saved", () => {
  test.each<[string, boolean | null, string[]]>([
    ["the user stays: the page and its answers stay", false, ["NotificationPage", "SurveyPage"]],
    ["the user leaves without them", true, ["NotificationPage"]],
  ])("%s", async (_label, answer, stack) => {
    const ask = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(answer);
    try {
      const { tab } = openShell();
      const deps = openSurvey(tab, undefined);
      // Replaces the default that resolves, so it must come before the answer is sent. Some
      // browsers' fetch rejects with this error on a network failure.
      vi.mocked(deps.saveAnswers).mockRejectedValue(new TypeError("Failed to fetch"));
      fireEvent.click(await screen.findByRole("button", { name: "satisfied" }));
      fireEvent.click(screen.getByTestId("survey-next"));
      // The page asks before closing only after a failed save, so the close click has to wait for
      // this call.
      await vi.waitFor(() => expect(deps.saveAnswers).toHaveBeenCalledTimes(1));
      fireEvent.click(await screen.findByTestId("survey-close"));
      await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
      // When the user stays, the stack is the same before and after, so the dialog call awaited
      // above is what shows the click was handled.
      await vi.waitFor(() => expect(pageNames(tab)).toEqual(stack));
    } finally {
      // Restored even when an expectation fails, or the canned answer would reach the following
      // tests.
      ask.mockRestore();
    }
  });

  test("with nothing failed it closes without a question", async () => {
    const ask = vi.spyOn(DialogUtils, "showConfirmationDialog");
    try {
      const { tab } = openShell();
      openSurvey(tab, undefined);
      fireEvent.click(await screen.findByTestId("survey-close"));
      await vi.waitFor(() => expect(pageNames(tab)).toEqual(["NotificationPage"]));
      // Checked after the page has gone, when a question would already have been asked.
      expect(ask).not.toHaveBeenCalled();
    } finally {
      ask.mockRestore();
    }
  });
});
