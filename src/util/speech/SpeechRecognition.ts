import { Capacitor } from "@capacitor/core";
import { CapacitorSpeechRecognizer } from "./CapacitorSpeechRecognizer";

/**
 * Recognising speech for voice search. Errors carry the messages the app
 * tells apart: "error_no_match", "error_speech_timeout", "error_permission",
 * and others ("error_audio", "error_network", "error_busy", "error_client").
 */
export interface SpeechRecognitionError {
  errorMsg: string;
}

export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface ListenOptions {
  /** A locale name as `I18nUtils.localeToSpeechToText` gives it ("es_ES"); an underscore or a hyphen. */
  localeId?: string;
  /** Listening ends by itself after this long. */
  listenForMs?: number;
  partialResults?: boolean;
  onResult: (result: SpeechResult) => void;
}

export interface SpeechRecognizer {
  /** Whether the device can recognise speech at all. */
  isAvailable(): boolean;
  /** Whether the app may listen (asking for nothing). */
  hasPermission(): Promise<boolean>;
  /** Prepares listening; answers whether it is ready. Errors and state changes go to the listeners. */
  initialize(listeners: {
    onError: (error: SpeechRecognitionError) => void;
    onStatus?: (status: string) => void;
  }): Promise<boolean>;
  readonly isListening: boolean;
  listen(options: ListenOptions): Promise<void>;
  /** Stops listening; the speech so far is still recognised. */
  stop(): Promise<void>;
  /** Stops listening and drops what was heard. */
  cancel(): Promise<void>;
}

/** Web Speech error codes as the app's messages. */
export function speechErrorMessage(code: string): string {
  switch (code) {
    case "no-match":
      return "error_no_match";
    case "no-speech":
      return "error_speech_timeout";
    case "not-allowed":
    case "service-not-allowed":
      return "error_permission";
    case "audio-capture":
      return "error_audio";
    case "network":
      return "error_network";
    case "aborted":
      return "error_client";
    default:
      return `error_${code || "unknown"}`;
  }
}

interface WebRecognitionResultList {
  length: number;
  [index: number]: { isFinal: boolean; length: number; [index: number]: { transcript: string } };
}

interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: WebRecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(): WebRecognitionClass | null {
  if (typeof window === "undefined") return null;
  const w = window as unknown as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The browser's Web Speech API. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private current: WebRecognition | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners: { onError: (error: SpeechRecognitionError) => void; onStatus?: (status: string) => void } | null =
    null;
  private listening = false;

  isAvailable(): boolean {
    return webRecognitionClass() !== null;
  }

  async hasPermission(): Promise<boolean> {
    // The browser asks when listening starts; a refusal arrives as "error_permission".
    return this.isAvailable();
  }

  async initialize(listeners: {
    onError: (error: SpeechRecognitionError) => void;
    onStatus?: (status: string) => void;
  }): Promise<boolean> {
    this.listeners = listeners;
    return this.isAvailable();
  }

  get isListening(): boolean {
    return this.listening;
  }

  async listen({ localeId, listenForMs, partialResults = false, onResult }: ListenOptions): Promise<void> {
    const Recognition = webRecognitionClass();
    if (!Recognition) {
      this.listeners?.onError({ errorMsg: "error_unavailable" });
      return;
    }
    this.abortCurrent();
    const recognition = new Recognition();
    this.current = recognition;
    recognition.lang = (localeId ?? "").replace("_", "-");
    recognition.interimResults = partialResults;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => {
      if (this.current !== recognition) return;
      let words = "";
      let final = true;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        words += result[0]?.transcript ?? "";
        if (!result.isFinal) final = false;
      }
      onResult({ recognizedWords: words.trim(), finalResult: final });
    };
    recognition.onerror = (event) => {
      if (this.current !== recognition) return;
      this.listeners?.onError({ errorMsg: speechErrorMessage(event.error) });
    };
    recognition.onend = () => {
      if (this.current !== recognition) return;
      this.finish();
      this.listeners?.onStatus?.("done");
    };
    this.listening = true;
    this.listeners?.onStatus?.("listening");
    recognition.start();
    if (listenForMs) this.timer = setTimeout(() => void this.stop(), listenForMs);
  }

  async stop(): Promise<void> {
    const recognition = this.current;
    this.clearTimer();
    this.listening = false;
    recognition?.stop();
  }

  async cancel(): Promise<void> {
    this.abortCurrent();
  }

  private abortCurrent(): void {
    const recognition = this.current;
    this.finish();
    recognition?.abort();
  }

  private finish(): void {
    this.clearTimer();
    this.current = null;
    this.listening = false;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

let recognizer: SpeechRecognizer | null = null;

/** The app's speech recognition: the device's on devices, the Web Speech API in browsers, unless another was installed. */
export function getSpeechRecognizer(): SpeechRecognizer {
  if (!recognizer)
    recognizer = Capacitor.isNativePlatform() ? new CapacitorSpeechRecognizer() : new WebSpeechRecognizer();
  return recognizer;
}

/** Installs another adapter (a native one, or a fake in tests); null goes back to the web one. */
export function setSpeechRecognizer(next: SpeechRecognizer | null): void {
  recognizer = next;
}
