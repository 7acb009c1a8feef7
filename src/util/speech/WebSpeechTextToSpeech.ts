/*
 * Speaks text through one browser synthesizer and turns the utterance's end and error events into
 * a promise. Each accepted text first cancels whatever the synthesizer holds, so the latest one
 * wins. Blank text or a missing API resolves at once and leaves running speech alone.
 */
import { type SpeechOptions, type TextToSpeech, toSpeechPitch, toSpeechRate, toSpeechVolume } from "./TextToSpeech";

/** Text-to-speech through the browser's Web Speech API. */
export class WebSpeechTextToSpeech implements TextToSpeech {
  constructor(private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  isAvailable(): boolean {
    return this.synth !== undefined && typeof SpeechSynthesisUtterance !== "undefined";
  }

  speak(text: string, options: SpeechOptions = {}): Promise<void> {
    const synth = this.synth;
    if (!synth || !this.isAvailable() || text.trim() === "") return Promise.resolve();
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    if (options.locale) utterance.lang = options.locale;
    utterance.rate = toSpeechRate(options.rate);
    utterance.pitch = toSpeechPitch(options.pitch);
    utterance.volume = toSpeechVolume(options.volume);
    return new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      // An error settles the promise the same way as a normal end, so awaiting callers need no
      // catch for it.
      utterance.onerror = () => resolve();
      synth.speak(utterance);
    });
  }

  stop(): void {
    this.synth?.cancel();
  }
}
