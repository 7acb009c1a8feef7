/*
 * Checks how stored speech rates become Web Speech rates and how the adapter hands a text to the
 * synthesiser. A fake utterance class replaces the browser's global one for each test, and the
 * synthesiser is passed in through the constructor.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { toSpeechRate } from "./TextToSpeech";
import { WebSpeechTextToSpeech } from "./WebSpeechTextToSpeech";

class FakeUtterance {
  lang = "";
  rate = 1;
  pitch = 1;
  volume = 1;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

beforeEach(() => vi.stubGlobal("SpeechSynthesisUtterance", FakeUtterance));
afterEach(() => vi.unstubAllGlobals());

describe("text-to-speech", () => {
  // The stored rate is doubled, then kept within 0.1 to 10: 0.25 gives 0.5, 0 is raised to 0.1,
  // and null counts as 0.5 and gives 1.
  test.each([
    [0.5, 1],
    [1, 2],
    [0.25, 0.5],
    [0, 0.1],
    [null, 1],
  ])("the stored rate %s speaks at %s", (stored, rate) => {
    expect(toSpeechRate(stored)).toBe(rate);
  });

  test("speaks with the locale and the mapped settings, stopping what was spoken before", async () => {
    const spoken: FakeUtterance[] = [];
    const synth = {
      cancel: vi.fn(),
      speak: vi.fn((u: FakeUtterance) => {
        spoken.push(u);
        // Ending the utterance at once lets the awaited speak() resolve.
        u.onend?.();
      }),
    } as unknown as SpeechSynthesis;
    const tts = new WebSpeechTextToSpeech(synth);
    await tts.speak("Hola", { locale: "es-ES", rate: 0.5, pitch: 1, volume: 0.5 });
    expect(synth.cancel).toHaveBeenCalled();
    // Only the rate changes on the way, from 0.5 to 1; pitch and volume arrive as given.
    expect(spoken[0]).toMatchObject({ text: "Hola", lang: "es-ES", rate: 1, pitch: 1, volume: 0.5 });
  });

  test("without speech synthesis nothing is spoken and nothing fails", async () => {
    const tts = new WebSpeechTextToSpeech(undefined);
    expect(tts.isAvailable()).toBe(false);
    await expect(tts.speak("x")).resolves.toBeUndefined();
  });
});
