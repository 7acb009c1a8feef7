/*
 * Tests the search from its pure helpers through the view-model to the whole page. The page's
 * tests share a scripted recogniser and a mocked search, both made new before each test, and hand
 * them in as props, so neither a server nor a browser's speech engine is needed. Tests of typing
 * run on fake timers to step through the debounce, while the voice tests keep real ones because
 * they wait for the microphone to appear. Labels are matched by their translation keys.
 */
import { APIException } from "@core/data/services/APIException";
import { malformedAnswer } from "@core/data/services/ResponseChecks";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import type { ListenOptions, SpeechRecognitionError, SpeechRecognizer } from "@util/speech/SpeechRecognition";
import { speechErrorMessage } from "@util/speech/SpeechRecognition";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LearningKitSearchVM } from "./LearningKitSearchVM";
import TubeSearchPage, { endButtonKind, speechErrorFeedback } from "./TubeSearchPage";

function hit(id: string) {
  const s = new WikiSection().from(id);
  s.set("title", `Hit ${id}`);
  s.set("videos", []);
  return s;
}

/**
 * Plays the recogniser's part and keeps what the page hands over, the error listener and the
 * listen options, so that a test can fire errors and results itself. It reports no status: the
 * page learns of a change only through results, errors and its own buttons.
 */
class ScriptedRecognizer implements SpeechRecognizer {
  onError: ((error: SpeechRecognitionError) => void) | null = null;
  options: ListenOptions | null = null;
  isListening = false;
  /**
   * A property rather than a method, so that a test can replace it before the page is drawn.
   */
  isAvailable = () => true;
  hasPermission = async () => true;
  async initialize(listeners: { onError: (error: SpeechRecognitionError) => void }) {
    this.onError = listeners.onError;
    return true;
  }
  /**
   * Resolves at once but leaves `isListening` true until `stop` or `cancel`, as in a session that
   * is still running.
   */
  async listen(options: ListenOptions) {
    this.isListening = true;
    this.options = options;
  }
  stop = vi.fn(async () => {
    this.isListening = false;
  });
  cancel = vi.fn(async () => {
    this.isListening = false;
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the search field's end button and speech errors", () => {
  test.each([
    ["abc", false, "close"],
    ["abc", true, "close"],
    ["  ", true, "stop"],
    ["", false, "mic"],
  ])("with %j and listening %s the button is %s", (text, listening, kind) => {
    expect(endButtonKind(text, listening)).toBe(kind);
  });

  // Runs both steps in a row, from the browser's code to the message and from there to the
  // feedback, so a change in either one's wording shows up here.
  test.each([
    ["no-match", { kind: "toast", text: "no_match_error" }],
    ["no-speech", { kind: "toast", text: "no_match_error" }],
    ["not-allowed", { kind: "dialog", text: "permission_error" }],
    ["network", { kind: "dialog", text: "speech_error" }],
  ])("the browser's %s gives %j", (code, feedback) => {
    expect(speechErrorFeedback(speechErrorMessage(code))).toEqual(feedback);
  });
});

describe("the search's model", () => {
  test("only the newest search's answer shows, whatever order the answers come in", async () => {
    // Holds each search's resolver under its text, which lets the test answer in any order it
    // likes.
    const answers = new Map<string, (list: WikiSection[]) => void>();
    const vm = new LearningKitSearchVM((_ids, text) => new Promise((resolve) => answers.set(text, resolve)), ["1"]);
    const first = vm.onSearch("ab");
    const second = vm.onSearch("abc");
    answers.get("abc")?.([hit("2")]);
    await second;
    // The older search answers last and with more hits; had it been accepted, the list would be 1
    // and 3 instead of 2.
    answers.get("ab")?.([hit("1"), hit("3")]);
    await first;
    expect([vm.sections.map((s) => s.id), vm.isSearching]).toEqual([["2"], false]);
  });

  test("a failed search ends the loader with the error state; a blank text asks nothing and is empty", async () => {
    const search = vi.fn(async () => Promise.reject(new Error("down")));
    const vm = new LearningKitSearchVM(search, ["1"]);
    await vm.onSearch("x");
    expect([vm.isSearching, vm.error]).toEqual([false, true]);
    // Trimmed to an empty text, this never reaches the server: the call count stays at the 1 made
    // for "x", while the earlier error is cleared.
    await vm.onSearch("   ");
    expect([vm.error, vm.empty, search.mock.calls.length]).toEqual([false, true, 1]);
  });
});

describe("the search page", () => {
  let recognizer: ScriptedRecognizer;
  let search: ReturnType<typeof vi.fn>;

  function show() {
    const vm = () => new LearningKitSearchVM(search as never, ["1", "2"]);
    render(<TubeSearchPage darkMode model={vm} speech={recognizer} allowedIds={["1", "2"]} />);
  }

  beforeEach(() => {
    recognizer = new ScriptedRecognizer();
    // "none" is the one text without hits; any other finds the section with id 1.
    search = vi.fn(async (_ids: readonly string[], text: string) => (text === "none" ? [] : [hit("1")]));
  });

  test("typing sends one trimmed search 1.5 seconds after the last key", async () => {
    // Must come before the first change, or the debouncer would start a real timer that the steps
    // below cannot advance.
    vi.useFakeTimers();
    show();
    const field = screen.getByRole("searchbox");
    fireEvent.change(field, { target: { value: " abc" } });
    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.change(field, { target: { value: " abcd " } });
    // By now 1000 + 1499 = 2499 ms have passed since the first key, well over 1500, so silence
    // here proves that the second key restarted the wait.
    await act(async () => vi.advanceTimersByTime(1499));
    expect(search).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(search.mock.calls).toEqual([[["1", "2"], "abcd"]]);
  });

  test.each([
    // (The texts as their keys: this page's tests load no language.)
    ["no connection", { isAxiosError: true, message: "Network Error" }, "dialog_connection_error_body"],
    [
      "the server's refusal",
      APIException.status(403, "Response status: 403", { errors: [{ status: "403", detail: "The kit is closed" }] }),
      "The kit is closed",
    ],
    ["the server's own failure", APIException.status(500, "Response status: 500", null), "dialog_server_error_body"],
    [
      "an answer that could not be read",
      malformedAnswer(new SyntaxError("Unexpected token <"), 200),
      "dialog_server_error_body",
    ],
  ])("a search failed by %s says so and why; its retry searches again", async (_, failure, cause) => {
    // Only the first call fails; the retry falls through to the answer set in `beforeEach` and
    // finds "Hit 1".
    search.mockRejectedValueOnce(failure);
    vi.useFakeTimers();
    show();
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "star" } });
    await act(async () => vi.advanceTimersByTime(1500));
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("learning_kit_search_failed");
    expect(alert).toHaveTextContent(cause);
    // No timer is advanced after the click: a retry goes straight to the view-model, past the
    // debounce.
    await act(async () => fireEvent.click(alert.querySelector(".state-retry") as HTMLElement));
    expect(search.mock.calls).toEqual([
      [["1", "2"], "star"],
      [["1", "2"], "star"],
    ]);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Hit 1")).toBeInTheDocument();
  });

  test("a search without hits shows no_results; the close button brings the hint back", async () => {
    vi.useFakeTimers();
    show();
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "none" } });
    await act(async () => vi.advanceTimersByTime(1500));
    expect(screen.getByText("no_results")).toBeInTheDocument();
    // The field still holds "none", so its end button is the clearing one.
    fireEvent.click(screen.getByRole("button", { name: "clear_search" }));
    expect(screen.getByText("type_to_search_learning_kit")).toBeInTheDocument();
  });

  test("voice results search at once; no match gives its error notice, a refused microphone the caution dialog", async () => {
    const toast = vi.spyOn(ToastUtils, "showNotification");
    // Answered at once, because the page waits for the dialog before it cancels the recogniser;
    // left open, the second `cancel` counted below would not come.
    const dialog = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    show();
    // Waits for the button, which is drawn only after the permission requests and `initialize`
    // have resolved.
    const mic = await screen.findByRole("button", { name: "voice_search" });
    fireEvent.click(mic);
    expect(recognizer.options).toMatchObject({ listenForMs: 10_000, partialResults: true });
    // Not a final result, yet it searches; with real timers and no wait, the call seen next cannot
    // have come through the debounce.
    await act(async () => recognizer.options?.onResult({ recognizedWords: "vitri", finalResult: false }));
    expect(search.mock.calls.at(-1)).toEqual([["1", "2"], "vitri"]);
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("vitri");
    await act(async () => recognizer.onError?.({ errorMsg: "error_no_match" }));
    expect(toast).toHaveBeenCalledWith("no_match_error", { type: NotificationType.Error });
    await act(async () => recognizer.onError?.({ errorMsg: "error_permission" }));
    expect(dialog).toHaveBeenCalledWith(
      "permission_error",
      "caution",
      expect.objectContaining({ hideNegativeButton: true }),
    );
    // One for each of the two errors, whether shown as a notice or as a dialog.
    expect(recognizer.cancel).toHaveBeenCalledTimes(2);
  });

  test("without speech recognition no microphone is offered", async () => {
    // Changed before drawing, since the page asks this when its speech effect runs on mount.
    recognizer.isAvailable = () => false;
    show();
    // Lets pending promises of the mount settle first, so that the button's absence is not just a
    // look taken too early.
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "voice_search" })).toBeNull();
  });
});
