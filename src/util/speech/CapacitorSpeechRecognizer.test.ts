/*
 * Covers the mapping of device errors to app messages, then one full listening session against a
 * hand-made plugin. The plugin keeps the registered event handlers and the resolver of its pending
 * start(), so the test decides when partial results, errors and the final answer arrive.
 */
import { describe, expect, test, vi } from "vitest";
import { CapacitorSpeechRecognizer, nativeSpeechErrorMessage } from "./CapacitorSpeechRecognizer";

describe("speech recognition on devices", () => {
  // Codes win where they are known; an empty code falls back to the message text, and "2" with
  // "network" matches no rule, so it becomes "error_2".
  test.each([
    ["7", "", "error_no_match"],
    ["6", "", "error_speech_timeout"],
    ["9", "", "error_permission"],
    ["", "Missing permission", "error_permission"],
    ["2", "network", "error_2"],
  ])("the device's error %j (%j) is %s", (code, message, expected) => {
    expect(nativeSpeechErrorMessage(code, message)).toBe(expected);
  });

  test("partial results reach the search, errors the listener, and permission is asked once refused", async () => {
    const handlers = new Map<string, (event: never) => void>();
    let finish: (value: { matches: string[] }) => void = () => {};
    const plugin = {
      available: async () => ({ available: true }),
      // Anything but "granted" makes hasPermission() go on to requestPermissions(), which grants
      // it here.
      checkPermissions: async () => ({ speechRecognition: "prompt" }),
      requestPermissions: vi.fn(async () => ({ speechRecognition: "granted" })),
      addListener: async (name: string, handler: (event: never) => void) => {
        handlers.set(name, handler);
        return { remove: async () => {} };
      },
      start: vi.fn((_options: unknown) => new Promise<{ matches: string[] }>((resolve) => (finish = resolve))),
      stop: vi.fn(async () => {}),
    };
    const recognizer = new CapacitorSpeechRecognizer(async () => plugin as never);
    expect(await recognizer.hasPermission()).toBe(true);
    const errors: string[] = [];
    expect(await recognizer.initialize({ onError: (e) => errors.push(e.errorMsg) })).toBe(true);
    const heard: [string, boolean][] = [];
    const listening = recognizer.listen({
      localeId: "es_ES",
      listenForMs: 10_000,
      partialResults: true,
      onResult: (r) => heard.push([r.recognizedWords, r.finalResult]),
    });
    // listen() awaits the plugin before calling start(), so the call is not there yet when
    // listen() returns its promise.
    await vi.waitFor(() => expect(plugin.start).toHaveBeenCalled());
    expect(plugin.start.mock.calls[0][0]).toMatchObject({ language: "es-ES", partialResults: true });
    (handlers.get("partialResults") as (e: unknown) => void)({ matches: ["esca"] });
    // An error event does not end the pending start(): the final words below still arrive after
    // it.
    (handlers.get("error") as (e: unknown) => void)({ code: "7", message: "", sessionId: 1 });
    finish({ matches: ["escaparate"] });
    await listening;
    expect(heard).toEqual([
      ["esca", false],
      ["escaparate", true],
    ]);
    expect(errors).toEqual(["error_no_match"]);
  });
});
