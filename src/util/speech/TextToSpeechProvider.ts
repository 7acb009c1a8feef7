import type { TextToSpeech } from "./TextToSpeech";
import { WebSpeechTextToSpeech } from "./WebSpeechTextToSpeech";

let current: TextToSpeech | null = null;

/** The app's text-to-speech: the Web Speech API unless another adapter was installed. */
export function getTextToSpeech(): TextToSpeech {
  if (!current) current = new WebSpeechTextToSpeech();
  return current;
}

/** Installs another adapter (a native one, or a fake in tests). */
export function setTextToSpeech(adapter: TextToSpeech | null): void {
  current = adapter;
}
