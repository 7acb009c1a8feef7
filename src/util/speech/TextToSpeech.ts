/**
 * Speaking texts aloud. Values are the stored settings: `rate` 0 to 1 with
 * 0.5 as normal speed, `pitch` 0 to 2 with 1 as normal, `volume` 0 to 1.
 */
export interface SpeechOptions {
  /** A locale name with a hyphen, as `I18nUtils.localeToTextToSpeech` gives it. */
  locale?: string;
  rate?: number;
  pitch?: number;
  volume?: number;
}

export interface TextToSpeech {
  /** Whether the device can speak at all. */
  isAvailable(): boolean;
  /** Speaks the text, stopping whatever is being spoken; resolves when it has been spoken or stopped. */
  speak(text: string, options?: SpeechOptions): Promise<void>;
  /** Stops speaking at once. */
  stop(): void;
}

export const DEFAULT_SPEECH_RATE = 0.5;
export const DEFAULT_SPEECH_PITCH = 1.0;
export const DEFAULT_SPEECH_VOLUME = 0.5;

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** The stored rate (0.5 = normal) as a Web Speech rate (1 = normal, 0.1 to 10). */
export function toSpeechRate(stored: number | null | undefined): number {
  const value = Number.isFinite(stored) ? (stored as number) : DEFAULT_SPEECH_RATE;
  return clamp(value * 2, 0.1, 10);
}

export function toSpeechPitch(stored: number | null | undefined): number {
  return clamp(Number.isFinite(stored) ? (stored as number) : DEFAULT_SPEECH_PITCH, 0, 2);
}

export function toSpeechVolume(stored: number | null | undefined): number {
  return clamp(Number.isFinite(stored) ? (stored as number) : DEFAULT_SPEECH_VOLUME, 0, 1);
}
