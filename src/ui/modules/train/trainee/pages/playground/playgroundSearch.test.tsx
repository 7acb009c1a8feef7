/*
 * Tests the catalogue search at two levels: the view-model with typed and spoken text, and the
 * page with a fake speech recogniser. Fake timers stand in for the typing pause, so time moves
 * only when a test advances it, and the asynchronous advance also lets pending promises settle.
 * Requests go to a spy whose calls show what was searched and how often. The voice tests drive the
 * page through the callbacks that the fake recogniser stores.
 */
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { PermissionUtils } from "@util/PermissionUtils";
import type { ListenOptions, SpeechRecognitionError, SpeechRecognizer } from "@util/speech/SpeechRecognition";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PlaygroundSearchPage, speechErrorText } from "./PlaygroundSearchPage";
import { type PlaygroundSearchApi, PlaygroundSearchVM, SEARCH_PAUSE_MS } from "./viewmodels/PlaygroundSearchVM";

function course(id: string): TrainingCourse {
  const c = new TrainingCourse().from(id);
  // The page test finds the result by this text, "Course 16001".
  c.set("title", `Course ${id}`);
  return c;
}

/**
 * A promise settled from outside, so a test can choose the order in which answers arrive. The `!`
 * is sound because a promise runs its executor at once, assigning both functions before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the spy next to the API that wraps it, so a test can count calls while the view-model
 * sees just the interface. By default any text finds one course.
 */
function fakeApi(answer: (text: string) => Promise<TrainingCourse[]> = async () => [course("16001")]) {
  const fetch = vi.fn(async (text: string | null) => answer(text ?? ""));
  const api: PlaygroundSearchApi = { fetchPlaygroundTrainingCoursesBySearchable: fetch };
  return { api, fetch };
}

// The timers must be faked before a view-model sets its first timeout, otherwise advancing them
// would not fire it.
beforeEach(() => {
  vi.useFakeTimers();
  signIn({});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("typed search", () => {
  test("one request for the whole text, 2.5 s after the last key, trimmed", async () => {
    const { api, fetch } = fakeApi();
    const vm = new PlaygroundSearchVM(api);
    const fired = vi.fn();
    vm.onTyped("j", fired);
    await vi.advanceTimersByTimeAsync(2000);
    // Typed at 2000 ms, this replaces the timer due at 2500 ms with one due at 4500 ms. The next
    // advance stops at 4499 ms, past the first deadline, so a timer left running would show up as
    // a request.
    vm.onTyped(" ja ", fired);
    expect(vm.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(fetch).not.toHaveBeenCalled();
    // The last millisecond fires the timer, and the fake answer settles within the same advance,
    // so the results can be read straight after.
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("ja");
    // The callback of the first key went away with its timer; just the last one runs.
    expect(fired).toHaveBeenCalledTimes(1);
    expect(vm.courses.map((c) => c.id)).toEqual(["16001"]);
    expect(vm.isSearching).toBe(false);
  });

  test("blanks send nothing and keep the earlier results", async () => {
    const { api, fetch } = fakeApi();
    const vm = new PlaygroundSearchVM(api);
    vm.onTyped("java");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // Trimmed, this is empty, so the reload skips both the request and the emptying of the list
    // and merely lowers the searching flag that typing had raised.
    vm.onTyped("   ");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(vm.courses).toHaveLength(1);
    expect(vm.isSearching).toBe(false);
  });

  test("clear empties the list and cancels the waiting search; dispose cancels it too", async () => {
    const { api, fetch } = fakeApi();
    const vm = new PlaygroundSearchVM(api);
    vm.onTyped("java");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // Leaves a second search waiting, for `clear` to cancel. After another full pause the count is
    // still the 1 request made for "java".
    vm.onTyped("javas");
    vm.clear();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(vm.courses).toEqual([]);
    expect(vm.searchText).toBe("");
    expect(vm.isSearching).toBe(false);

    // Uses the same spy, so a search escaping `dispose` would raise the count from 1 to 2.
    const other = new PlaygroundSearchVM(api);
    other.onTyped("x");
    other.dispose();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test("the latest search's answer is kept when an earlier one arrives late", async () => {
    // One open answer for each search text, so "second" can be answered before "first".
    const answers = new Map([
      ["first", deferred<TrainingCourse[]>()],
      ["second", deferred<TrainingCourse[]>()],
    ]);
    const { api } = fakeApi((text) => (answers.get(text) as ReturnType<typeof deferred<TrainingCourse[]>>).promise);
    const vm = new PlaygroundSearchVM(api);
    // Spoken text skips the pause, so both requests are under way at once, as runs 1 and 2.
    vm.onSpoken("first");
    vm.onSpoken("second");
    answers.get("second")?.resolve([course("16002")]);
    // Advancing by zero moves no timer; it lets the answer just resolved reach the view-model.
    await vi.advanceTimersByTimeAsync(0);
    // Run 1 is no longer the current run, 2, so its answer is dropped before it touches the list.
    answers.get("first")?.resolve([course("16001")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.courses.map((c) => c.id)).toEqual(["16002"]);
    expect(vm.isSearching).toBe(false);
  });

  test("a failed search lowers the loader and gives an error notice", async () => {
    const notice = vi.spyOn(ToastUtils, "showNotification");
    const { api } = fakeApi(async () => {
      throw new Error("offline");
    });
    const vm = new PlaygroundSearchVM(api);
    vm.onTyped("java");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(vm.isSearching).toBe(false);
    // The text survives the failure, so the same words can be searched again without retyping.
    expect(vm.searchText).toBe("java");
    expect(notice).toHaveBeenCalledTimes(1);
  });
});

// Hearing nothing usable, by no match or by timeout, gives a passing notice. The other codes open
// a dialog, where a missing permission has its own text and network and audio failures share one.
test.each([
  ["error_no_match", "notice", "no_match_error"],
  ["error_speech_timeout", "notice", "no_match_error"],
  ["error_permission", "dialog", "permission_error"],
  ["error_network", "dialog", "speech_error"],
  ["error_audio", "dialog", "speech_error"],
])("recogniser error %s gives a %s with %s", (code, kind, key) => {
  expect(speechErrorText(code)).toEqual({ kind, key });
});

/**
 * Stands in for the device's recogniser and keeps what the page hands it: the listening options
 * with their result callback, and the error listener. Tests call these to play the part of the
 * recogniser.
 */
class FakeRecognizer implements SpeechRecognizer {
  isListening = false;
  /**
   * Stays null until `listen` is called, so null afterwards proves that listening never began.
   */
  options: ListenOptions | null = null;
  onError: ((error: SpeechRecognitionError) => void) | null = null;
  cancel = vi.fn(async () => {
    this.isListening = false;
  });
  constructor(private readonly permitted: boolean) {}
  isAvailable() {
    return true;
  }
  async hasPermission() {
    return this.permitted;
  }
  async initialize(listeners: { onError: (error: SpeechRecognitionError) => void }) {
    this.onError = listeners.onError;
    return true;
  }
  async listen(options: ListenOptions) {
    this.options = options;
    this.isListening = true;
  }
  async stop() {
    this.isListening = false;
  }
}

describe("voice search", () => {
  // Opens the page with its permission, dialog and notice calls observed. `permitted` feeds both
  // the permission request and the recogniser, so the two agree.
  async function open(permitted: boolean) {
    vi.spyOn(PermissionUtils, "requestPermissions").mockResolvedValue(permitted);
    const dialog = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    const notice = vi.spyOn(ToastUtils, "showNotification");
    const { api, fetch } = fakeApi();
    const speech = new FakeRecognizer(permitted);
    render(<PlaygroundSearchPage model={() => new PlaygroundSearchVM(api)} speech={speech} />);
    // Lets the promises started by mounting settle inside `act`, before a test taps anything.
    await act(() => vi.advanceTimersByTimeAsync(0));
    return { speech, fetch, dialog, notice };
  }

  test("partial results each search at once, for 10 s at most with partial results on", async () => {
    const { speech, fetch } = await open(true);
    await act(async () => fireEvent.click(screen.getByTestId("playground-search-mic")));
    expect(speech.options).toMatchObject({ listenForMs: 10_000, partialResults: true, localeId: "en_GB" });
    expect(screen.getByTestId("playground-search-stop")).toBeTruthy();
    // Both results arrive with no time between them, so any pause before searching would lose "ja"
    // from the requests checked below.
    await act(async () => {
      speech.options?.onResult({ recognizedWords: "ja", finalResult: false });
      speech.options?.onResult({ recognizedWords: "java", finalResult: true });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(["ja", "java"]);
    expect((screen.getByTestId("playground-search-input") as HTMLInputElement).value).toBe("java");
    // Both searches find the same course; a single entry shows that answers replace the list and
    // do not add to it.
    expect(screen.getAllByText("Course 16001")).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId("playground-search-clear")));
    expect(screen.queryByTestId("playground-search-results")).toBeNull();
    expect((screen.getByTestId("playground-search-input") as HTMLInputElement).value).toBe("");
  });

  test("a no-match error gives a notice and cancels listening", async () => {
    const { speech, notice, dialog } = await open(true);
    await act(async () => fireEvent.click(screen.getByTestId("playground-search-mic")));
    await act(async () => {
      // Raised through the listener the page registered at initialisation, not through a result.
      speech.onError?.({ errorMsg: "error_no_match" });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(notice).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
    expect(speech.cancel).toHaveBeenCalled();
    // The microphone button being back, rather than the stop button, shows that the page has left
    // its listening state.
    expect(screen.getByTestId("playground-search-mic")).toBeTruthy();
  });

  test("the microphone without speech permission shows the permission dialog and listens to nothing", async () => {
    const { speech, dialog } = await open(false);
    await act(async () => fireEvent.click(screen.getByTestId("playground-search-mic")));
    expect(dialog).toHaveBeenCalledWith("permission_error", "caution", expect.anything());
    expect(speech.options).toBeNull();
  });
});
