/*
 * Adapts the Capacitor speech plugin to the app's recogniser interface. The plugin is loaded on
 * first use and kept. initialize() registers the event handlers, which pass partial words to the
 * callback of the latest listen() and errors and state to the listeners; the final words come from
 * the answer of start() instead. The listening flag and the time limit are cleared together in
 * finish(), reached from a stop event, from stop(), or at the end of a session without partial
 * results.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { ListenOptions, SpeechRecognitionError, SpeechRecognizer } from "./SpeechRecognition";

type Plugin = typeof import("@capgo/capacitor-speech-recognition")["SpeechRecognition"];

/** The device recogniser's error (Android's numbers among them) as the app's message. */
export function nativeSpeechErrorMessage(code: string, message = ""): string {
  // Code and message are searched as one lowercase text, so "Missing permission" without a code
  // still gives "error_permission". The first matching rule wins.
  const text = `${code} ${message}`.toLowerCase();
  if (code === "7" || /no[ _-]?match/.test(text)) return "error_no_match";
  if (code === "6" || /speech[ _-]?timeout|no[ _-]?speech/.test(text)) return "error_speech_timeout";
  if (code === "9" || /permission|not[ _-]?allowed|denied/.test(text)) return "error_permission";
  return `error_${code || "unknown"}`;
}

/** Speech recognition on devices, through the Capacitor plugin (loaded with the first use). */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private plugin: Plugin | null = null;
  private handles: PluginListenerHandle[] = [];
  private listeners: { onError: (error: SpeechRecognitionError) => void; onStatus?: (status: string) => void } | null =
    null;
  private onResult: ListenOptions["onResult"] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  constructor(
    private readonly load: () => Promise<Plugin> = async () =>
      (await import("@capgo/capacitor-speech-recognition")).SpeechRecognition,
  ) {}

  private async get(): Promise<Plugin> {
    if (!this.plugin) this.plugin = await this.load();
    return this.plugin;
  }

  isAvailable(): boolean {
    // Answers without loading the plugin; the device itself is asked in initialize().
    return true;
  }

  async hasPermission(): Promise<boolean> {
    const plugin = await this.get();
    const status = await plugin.checkPermissions();
    if (status.speechRecognition === "granted") return true;
    return (await plugin.requestPermissions()).speechRecognition === "granted";
  }

  async initialize(listeners: {
    onError: (error: SpeechRecognitionError) => void;
    onStatus?: (status: string) => void;
  }): Promise<boolean> {
    const plugin = await this.get();
    if (!(await plugin.available()).available) return false;
    this.listeners = listeners;
    // Handlers from an earlier initialize() go first, otherwise each event would be delivered
    // twice.
    for (const handle of this.handles) await handle.remove();
    this.handles = [
      await plugin.addListener("partialResults", (event) => {
        // The accumulated text is preferred over the first match; with neither, the words are
        // empty.
        const words = event.accumulatedText ?? event.matches?.[0] ?? "";
        this.onResult?.({ recognizedWords: words.trim(), finalResult: false });
      }),
      await plugin.addListener("error", (event) => {
        this.listeners?.onError({ errorMsg: nativeSpeechErrorMessage(event.code, event.message) });
      }),
      await plugin.addListener("listeningState", (event) => {
        const stopped = event.state === "stopped" || event.status === "stopped";
        // The state is cleared before the listener hears "done", so isListening is already false
        // inside that callback.
        if (stopped) this.finish();
        this.listeners?.onStatus?.(stopped ? "done" : "listening");
      }),
    ];
    return true;
  }

  get isListening(): boolean {
    return this.listening;
  }

  async listen({ localeId, listenForMs, partialResults = false, onResult }: ListenOptions): Promise<void> {
    const plugin = await this.get();
    this.onResult = onResult;
    this.listening = true;
    // A missing or zero limit starts no timer, and listening then has no time limit of its own.
    if (listenForMs) this.timer = setTimeout(() => void this.stop(), listenForMs);
    try {
      const answer = await plugin.start({
        language: (localeId ?? "").replace("_", "-") || undefined,
        partialResults,
        popup: false,
        maxResults: 1,
      });
      const words = answer.matches?.[0];
      // An answer without matches reports nothing, while an empty first match is still reported as
      // a final result.
      if (words !== undefined) onResult({ recognizedWords: words.trim(), finalResult: true });
    } catch (error) {
      this.listeners?.onError({
        errorMsg: nativeSpeechErrorMessage(String((error as { code?: unknown })?.code ?? ""), String(error)),
      });
    } finally {
      // With partial results the session stays open after start() settles, until a stopped event
      // or stop() ends it.
      if (!partialResults) this.finish();
    }
  }

  async stop(): Promise<void> {
    // Done before the await, so the flag and timer are cleared at once, even if the plugin still
    // has to load.
    this.finish();
    await (await this.get()).stop();
  }

  async cancel(): Promise<void> {
    // Dropped before stopping, so partial events arriving late find no callback.
    this.onResult = null;
    await this.stop();
  }

  private finish(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.listening = false;
  }
}
