/*
 * Checks how caption speech and the video's volume move together, using an engine and a video held
 * in memory. A typical test starts `speak` without awaiting it, looks at the lowered volume, ends
 * the utterance and only then awaits the promise. That order matters: an utterance of the fake
 * engine stays pending until `finish` or `stop`, so awaiting first would hang.
 */
import type { SpeechOptions, TextToSpeech } from "@util/speech/TextToSpeech";
import { describe, expect, test, vi } from "vitest";
import { CaptionSpeaker, DUCKED_VOLUME } from "./CaptionSpeaker";

/** An engine whose utterances end when the test says so. */
class FakeEngine implements TextToSpeech {
  readonly spoken: { text: string; options?: SpeechOptions }[] = [];
  /**
   * Stops and utterances share one list, so a test can check their order.
   */
  readonly calls: string[] = [];
  private finishers: (() => void)[] = [];
  failNext = false;
  constructor(readonly languages: string[] = ["en-GB", "es-ES"]) {}
  isAvailable() {
    return true;
  }
  isLanguageAvailable(locale: string) {
    return this.languages.includes(locale);
  }
  speak(text: string, options?: SpeechOptions): Promise<void> {
    this.calls.push(`speak ${text}`);
    // Recorded before the failure check, so a rejected utterance is listed too.
    this.spoken.push({ text, options });
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error("synthesis-failed"));
    }
    return new Promise((resolve) => this.finishers.push(resolve));
  }
  /**
   * Resolves the pending utterances instead of rejecting them, so a cancelled `speak` ends without
   * an error.
   */
  stop() {
    this.calls.push("stop");
    for (const finish of this.finishers.splice(0)) finish();
  }
  finish() {
    for (const finish of this.finishers.splice(0)) finish();
  }
}

function media(volume: number) {
  const state = { volume };
  return { state, getVolume: () => state.volume, setVolume: vi.fn((v: number) => (state.volume = v)) };
}

describe("CaptionSpeaker", () => {
  test.each([
    ["its end", (engine: FakeEngine) => engine.finish()],
    ["a stop", (_engine: FakeEngine, speaker: CaptionSpeaker) => speaker.stop()],
  ])("lowers the video while speaking and gives back the volume set before it after %s", async (_label, end) => {
    const engine = new FakeEngine();
    const video = media(0.8);
    const speaker = new CaptionSpeaker(engine, video);
    // `speak` reaches the engine before its first await, so the volume is already min(0.8, 0.3) =
    // 0.3 on the next line.
    const speaking = speaker.speak("Hello");
    expect(video.state.volume).toBe(DUCKED_VOLUME);
    end(engine, speaker);
    await speaking;
    expect(video.state.volume).toBe(0.8);
  });

  test("an engine error gives the volume back too", async () => {
    const engine = new FakeEngine();
    engine.failNext = true;
    const video = media(0.6);
    await new CaptionSpeaker(engine, video).speak("Hello");
    expect(video.state.volume).toBe(0.6);
  });

  test("the next caption cancels the one being spoken, and the volume returns only after the last", async () => {
    const engine = new FakeEngine();
    const video = media(1);
    const speaker = new CaptionSpeaker(engine, video);
    const first = speaker.speak("one");
    const second = speaker.speak("two");
    // Settles because the second `speak` stopped the engine; its session 1 is no longer the
    // current 2, so it leaves the volume lowered.
    await first;
    expect(engine.calls).toEqual(["stop", "speak one", "stop", "speak two"]);
    expect(video.state.volume).toBe(DUCKED_VOLUME);
    engine.finish();
    await second;
    expect(video.state.volume).toBe(1);
  });

  test("a muted video is neither lowered nor raised", async () => {
    const engine = new FakeEngine();
    const video = media(0);
    const speaker = new CaptionSpeaker(engine, video);
    const speaking = speaker.speak("quiet");
    engine.finish();
    await speaking;
    // At volume 0 nothing is saved, so there is nothing to restore either.
    expect(video.setVolume).not.toHaveBeenCalled();
  });

  test("muting during speech keeps the video muted afterwards", async () => {
    const engine = new FakeEngine();
    const video = media(1);
    const speaker = new CaptionSpeaker(engine, video);
    const speaking = speaker.speak("Hello");
    // Volume 0 also drops the saved 1, leaving the end of speech nothing to give back.
    speaker.userSetVolume(0);
    engine.finish();
    await speaking;
    expect(video.state.volume).toBe(0);
  });

  test.each([
    ["es-ES", "es-ES"],
    ["fi-FI", undefined],
  ])("the language %s is used only when the engine has it (%s)", async (locale, used) => {
    const engine = new FakeEngine();
    const speaker = new CaptionSpeaker(engine, media(1));
    // Awaited because the locale is stored only after the engine's answer.
    await speaker.setLanguage(locale);
    const speaking = speaker.speak("Hola");
    engine.finish();
    await speaking;
    expect(engine.spoken[0].options?.locale).toBe(used);
  });

  test("the empty text is not spoken", async () => {
    const engine = new FakeEngine();
    // Nothing calls `finish` here: the await settles because `speak` returns early.
    await new CaptionSpeaker(engine, media(1)).speak("");
    expect(engine.spoken).toEqual([]);
  });
});
