/*
 * Drives the project code page from typed code to navigation, with the fetch, the preferences, the
 * dialogs and the window navigator replaced. The replacements write into lists that are emptied
 * before each test, and the tests compare these lists with what the page should have done. The
 * view-models are global and outlive a test, so the project and the session flag are put back
 * afterwards. Covered are the demo code, failed fetches, the choice of language, reloads, an ended
 * session and a project that could not be recorded.
 */
import { APIException } from "@core/data/services/APIException";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { Language } from "@core/models/common/Language";
import { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { getNavigator, setWindowNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { writeFailureText } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import CodeQuintoraPage from "./CodeQuintoraPage";

/**
 * Builds a project whose activation code is "code" plus its id and which has one language per
 * given code. Language ids add the index: project 17011 gets 170110 and 170111. Extra data is
 * spread last, so it can replace any of these values.
 */
function project(id: string, codes: string[], data: Record<string, unknown> = {}): Project {
  const p = new Project().from(id);
  p.setData({
    activation_code: `code${id}`,
    locales: codes.map((code, i) => {
      const l = new Language().from(`${id}${i}`);
      l.setData({ code, name: code });
      return l;
    }),
    ...data,
  });
  return p;
}

/**
 * Routes in the order they were opened. A route that clears the stack is stored with "alone "
 * before its name, so one list shows both the target and the way it was reached.
 */
let pushed: string[];
/** The user whose session the device keeps; none by default. */
let storedUser: string | null;
/**
 * Titles go here and bodies into messages, one entry in each per dialog, so a test can also tell
 * that only one was shown.
 */
let dialogs: string[];
let messages: string[];
/** A fetch that got no answer, as the HTTP client fails it. */
const OFFLINE = Object.assign(new Error("Network Error"), { isAxiosError: true });
/**
 * Taken when the module loads, before any test swaps the navigator, so that the clean-up can put
 * the real one back.
 */
const originalNavigator = getNavigator("window");

beforeEach(() => {
  storedUser = null;
  pushed = [];
  dialogs = [];
  messages = [];
  // Only the two methods below are replaced; the rest stays as in the original. Neither mock
  // leaves the page, so a test can go on using it after a navigation.
  setWindowNavigator({
    ...originalNavigator,
    pushReplacementNamed: async (name: string) => {
      pushed.push(name);
      return null;
    },
    pushNamedAndRemoveUntil: async (name: string) => {
      pushed.push(`alone ${name}`);
      return null;
    },
  } as typeof originalNavigator);
  // Confirms at once, so code that waits for the dialog goes on without a tap.
  vi.spyOn(DialogUtils, "showConfirmationDialog").mockImplementation(async (message, title) => {
    dialogs.push(title);
    messages.push(message);
    return true;
  });
  // Reads storedUser at the time of the call, so a test may set it after this hook has run. Other
  // keys give null, as if nothing were stored.
  vi.spyOn(PreferencesUtil, "getString").mockImplementation(async (key: string) =>
    key === "preferences_user_id" ? (storedUser as string) : (null as unknown as string),
  );
  vi.spyOn(PreferencesUtil, "putString").mockResolvedValue();
});

afterEach(() => {
  // Unmounts first, while the mocks are still in place, so that a leaving page does not reach the
  // real services.
  cleanup();
  vi.restoreAllMocks();
  setWindowNavigator(originalNavigator);
  const q = QuintoraVM.maybeInstance();
  if (q) q.project = null;
  const users = UserVM.maybeInstance();
  if (users) users.sessionEndedByServer = false;
});

function submit(code: string) {
  fireEvent.change(screen.getByTestId("project_code"), { target: { value: code } });
  fireEvent.click(screen.getByTestId("start_project"));
}

describe("project code page", () => {
  test("the demo code opens the survey only when typed exactly", async () => {
    const fetch = vi.spyOn(QuintoraApi, "fetchProject").mockResolvedValue(null);
    render(<CodeQuintoraPage />);
    submit("kipu7");
    await waitFor(() => expect(pushed).toEqual(["pellora"]));
    expect(fetch).not.toHaveBeenCalled();
    // The capital letter and the trailing space make this an ordinary code, and it reaches the
    // fetch just as typed, neither trimmed nor lowercased.
    submit("Kipu7 ");
    await waitFor(() => expect(fetch).toHaveBeenCalledWith("Kipu7 "));
  });

  // Each row gives a fetch result, the title and body keys of the expected dialog and, where the
  // text holds a wait, its minutes.
  test.each<[string, () => Promise<Project | null>, string, string, number?]>([
    [
      "a code that matches nothing gives the wrong-code dialog",
      async () => null,
      "dialog_code_title",
      "dialog_code_body",
    ],
    [
      "a fetch without an answer gives the connection dialog",
      async () => {
        // Has no response status, which sets a lost connection apart from the server's own errors
        // in the rows below.
        throw OFFLINE;
      },
      "dialog_connection_error_title",
      "dialog_connection_error_body",
    ],
    [
      "too many wrong codes say so, with the wait, whatever code is typed",
      async () => {
        // The wait is given as 540 and must be told as 9 minutes, so the page turns seconds into
        // minutes.
        throw APIException.status(429, "Response status: 429", undefined, 540);
      },
      "dialog_too_many_tries_title",
      "dialog_too_many_tries_wait",
      9,
    ],
    [
      "a failure of the server's says so, not that the connection is lost",
      async () => {
        throw APIException.status(500, "Response status: 500");
      },
      "error",
      "dialog_server_error_body",
    ],
  ])("%s and keeps the typed code", async (_name, answer, title, body, minutes) => {
    vi.spyOn(QuintoraApi, "fetchProject").mockImplementation(answer);
    render(<CodeQuintoraPage />);
    submit("abc");
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs).toEqual([I18nUtils.translateByBrands(title)]);
    // The text of the cause, with the wait in minutes where there is one.
    expect(messages).toEqual([
      minutes === undefined ? I18nUtils.translateByBrands(body) : I18nUtils.translateCount(body, minutes),
    ]);
    // The code stays in the field, so a typing slip can be corrected without starting over.
    expect(screen.getByTestId("project_code")).toHaveProperty("value", "abc");
    expect(pushed).toEqual([]);
    // A failed lookup must leave no current project behind, since global state would carry it to
    // other pages.
    expect(QuintoraVM.maybeInstance()?.project ?? null).toBeNull();
  });

  test("a single-language project becomes current and the start-up restarts", async () => {
    const found = project("17010", ["en"]);
    vi.spyOn(QuintoraApi, "fetchProject").mockResolvedValue(found);
    render(<CodeQuintoraPage />);
    submit("code17010");
    await waitFor(() => expect(pushed).toEqual(["/splash"]));
    // Compared by identity: the fetched object itself becomes current, not a copy.
    expect(QuintoraVM.getInstance().project).toBe(found);
  });

  test("a project with two languages asks for one, then fetches it again in that language", async () => {
    const first = project("17011", ["en", "es"]);
    // Holds the same data as the first but is another object, so the identity check at the end
    // proves that the second fetch's result is the one kept.
    const again = project("17011", ["en", "es"]);
    const fetch = vi.spyOn(QuintoraApi, "fetchProject").mockResolvedValueOnce(first).mockResolvedValueOnce(again);
    render(<CodeQuintoraPage />);
    submit("code17011");
    const title = await screen.findByTestId("locale_picker_title");
    expect(title.textContent).not.toBe("");
    // While the wheel is open nothing is opened yet; the project found first only supplies the
    // languages.
    expect(pushed).toEqual([]);
    // Goes on without turning the wheel, so a language must already be selected.
    fireEvent.click(screen.getByTestId("locale_continue"));
    await waitFor(() => expect(pushed).toEqual(["/splash"]));
    expect(fetch).toHaveBeenLastCalledWith("code17011");
    expect(QuintoraVM.getInstance().project).toBe(again);
  });

  test("a failed second fetch on the wheel gives the connection dialog and keeps the wheel", async () => {
    const first = project("17013", ["en", "es"]);
    // The first fetch opens the wheel and the second, after the choice, fails. The project from
    // the first must not become current, and the wheel stays so that the user can try again.
    vi.spyOn(QuintoraApi, "fetchProject").mockResolvedValueOnce(first).mockRejectedValueOnce(OFFLINE);
    render(<CodeQuintoraPage />);
    submit("code17013");
    await screen.findByTestId("locale_picker_title");
    fireEvent.click(screen.getByTestId("locale_continue"));
    await waitFor(() => expect(dialogs).toEqual([I18nUtils.translateByBrands("dialog_connection_error_title")]));
    expect(pushed).toEqual([]);
    expect(QuintoraVM.maybeInstance()?.project ?? null).toBeNull();
    expect(screen.getByTestId("locale_picker_title")).toBeTruthy();
  });

  test("a language project titles the wheel with its own label", async () => {
    vi.spyOn(QuintoraApi, "fetchProject").mockResolvedValue(
      project("17012", ["en", "es"], { is_language_project: true, language_picker_label: "Pick your course" }),
    );
    render(<CodeQuintoraPage />);
    submit("code17012");
    expect((await screen.findByTestId("locale_picker_title")).textContent).toBe("Pick your course");
  });

  // The columns are openedBeforeStart, the stored user id, the expected navigation and whether the
  // code field appears. A stored user matters only when the page was opened before the start-up.
  test.each<[string, boolean, string | null, string[], boolean]>([
    ["a reload with a session kept hands over to the start-up, which restores it", true, "1", ["alone /splash"], false],
    ["a reload without a session asks for the code", true, null, [], true],
    ["opened by the app, the code is asked whatever the device keeps", false, "1", [], true],
  ])("%s", async (_name, beforeStart, stored, navigation, asks) => {
    storedUser = stored;
    const fetch = vi.spyOn(QuintoraApi, "fetchProject").mockResolvedValue(null);
    render(<CodeQuintoraPage openedBeforeStart={beforeStart} />);
    // The two outcomes need different waits: the field must appear where the code is asked, and
    // the route must be recorded where it is not.
    if (asks) await screen.findByTestId("project_code");
    else await waitFor(() => expect(pushed).toEqual(navigation));
    // Nothing is looked up while the page looks for the session, and the code is not asked of someone signed in.
    expect(pushed).toEqual(navigation);
    expect(screen.queryByTestId("project_code") !== null).toBe(asks);
    expect(fetch).not.toHaveBeenCalled();
  });

  test("after the server ended the session the page says so until somebody signs in again", async () => {
    // Uses the existing global instance if there is one, so the flag is set on the same object
    // that the page reads.
    const users = UserVM.maybeInstance() ?? UserVM.initialize();
    users.sessionEndedByServer = true;
    render(<CodeQuintoraPage />);
    const note = await screen.findByRole("alert");
    expect(note.textContent).toBe(I18nUtils.translateByBrands("session_ended"));
    // The first page has to go before the second render, otherwise its note would still be found.
    cleanup();
    users.sessionEndedByServer = false;
    render(<CodeQuintoraPage />);
    await screen.findByTestId("project_code");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test.each<[string, unknown, boolean]>([
    ["a project that could not be recorded in the profile is told, over the page that follows", OFFLINE, true],
    ["a recorded project tells nothing", null, false],
  ])("%s", async (_name, failure, told) => {
    const users = UserVM.maybeInstance() ?? UserVM.initialize();
    // Throws for the row with a failure and otherwise does nothing, so no profile is written.
    vi.spyOn(users, "setCurrentProject").mockImplementation(async () => {
      if (failure) throw failure;
    });
    const shown = vi.spyOn(ToastUtils, "showNotification").mockReturnValue({ shown: true, remove: () => {} });
    vi.spyOn(QuintoraApi, "fetchProject").mockResolvedValue(project("17014", ["en"]));
    render(<CodeQuintoraPage />);
    submit("code17014");
    // Holds for both rows: failing to record the project does not keep the start-up from
    // restarting.
    await waitFor(() => expect(pushed).toEqual(["/splash"]));
    // Compares the first argument of every notification, so the successful row also proves that
    // none was shown by then.
    await waitFor(() =>
      expect(shown.mock.calls.map((c) => c[0])).toEqual(
        told ? [writeFailureText("project_not_recorded", failure)] : [],
      ),
    );
  });
});
