import { print } from "@util/LoggingUtils";
import type { SpeechOptions, TextToSpeech } from "@util/speech/TextToSpeech";

/** The video's volume while a caption is spoken over it. */
export const DUCKED_VOLUME = 0.3;

/** What the speaker needs of the video whose captions it speaks. */
export interface DuckedMedia {
  getVolume(): number;
  setVolume(volume: number): void;
}

/** An engine that can say which languages it has; engines that cannot are asked through the browser's voices. */
type LanguageAware = TextToSpeech & { isLanguageAvailable?(locale: string): boolean | Promise<boolean> };

const normalized = (locale: string) => locale.replace("_", "-").toLowerCase();

/** Whether the engine can speak the locale: the engine's own answer, else the browser's voices. */
export async function engineHasLanguage(engine: TextToSpeech, locale: string): Promise<boolean> {
  const aware = engine as LanguageAware;
  if (typeof aware.isLanguageAvailable === "function") return !!(await aware.isLanguageAvailable(locale));
  const voices = globalThis.speechSynthesis?.getVoices?.() ?? [];
  const wanted = normalized(locale);
  return voices.some((voice) => normalized(voice.lang) === wanted);
}

/**
 * Speaks captions over a playing video. Each new caption cancels the one
 * being spoken. While speech runs the video plays at a lowered volume; when
 * the last caption ends, is cancelled, fails or is stopped, the video gets
 * back the volume it had before (a muted video stays muted). A language is
 * set only when the engine has it.
 */
export class CaptionSpeaker {
  private session = 0;
  private savedVolume: number | null = null;
  private locale: string | undefined;

  constructor(
    private readonly engine: TextToSpeech,
    private readonly media: DuckedMedia,
  ) {}

  /** Uses the locale when the engine has it; otherwise speech keeps the engine's default language. */
  async setLanguage(locale: string): Promise<void> {
    try {
      this.locale = (await engineHasLanguage(this.engine, locale)) ? locale : undefined;
    } catch (error) {
      print(`error: ${String(error)}`);
      this.locale = undefined;
    }
  }

  get language(): string | undefined {
    return this.locale;
  }

  get speaking(): boolean {
    return this.savedVolume !== null;
  }

  async speak(text: string, options: Omit<SpeechOptions, "locale"> = {}): Promise<void> {
    if (text === "" || !this.engine.isAvailable()) return;
    const id = ++this.session;
    this.engine.stop();
    if (this.savedVolume === null) {
      const volume = this.media.getVolume();
      if (volume > 0) {
        this.savedVolume = volume;
        this.media.setVolume(Math.min(volume, DUCKED_VOLUME));
      }
    }
    print("TTS Playing");
    try {
      await this.engine.speak(text, { ...options, locale: this.locale });
      if (id === this.session) print("TTS Complete");
    } catch (error) {
      print(`error: ${String(error)}`);
    } finally {
      if (id === this.session) this.restore();
    }
  }

  /** Stops speaking at once and gives the video its volume back. */
  stop(): void {
    this.session++;
    this.engine.stop();
    this.restore();
  }

  /** The user changed the video's volume while speech runs: that becomes the volume to return to. */
  userSetVolume(volume: number): void {
    if (this.savedVolume === null) {
      this.media.setVolume(volume);
      return;
    }
    this.savedVolume = volume;
    this.media.setVolume(Math.min(volume, DUCKED_VOLUME));
    if (volume === 0) this.savedVolume = null;
  }

  private restore(): void {
    if (this.savedVolume === null) return;
    this.media.setVolume(this.savedVolume);
    this.savedVolume = null;
  }
}
