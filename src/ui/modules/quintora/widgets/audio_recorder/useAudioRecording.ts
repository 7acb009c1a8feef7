import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { type AudioRecorderPlatform, createWebAudioRecorder } from "@util/capture/AudioCapture";
import { registerMedia } from "@util/capture/PhotoCapture";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import { useEffect, useReducer, useRef } from "react";
import { usePageVisibility } from "../lifecycle/usePageVisibility";

/** A finished recording, registered as a picked file. */
export interface RecordedFile {
  path: string;
  blob: Blob;
}

export type RecorderStatus = "unset" | "initialized" | "recording" | "stopped";

let platformFactory: () => AudioRecorderPlatform = createWebAudioRecorder;

export function setAudioRecorderFactory(factory: () => AudioRecorderPlatform): void {
  platformFactory = factory;
}

/** The fixed start of recording names; each is followed by the time of its start. */
export const RECORDING_PREFIX = "rec_";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Why the microphone could not start, by the name the browser gives its failure. */
const START_FAILURE_CAUSES: Readonly<Record<string, string>> = {
  NotAllowedError: "recording_not_allowed",
  SecurityError: "recording_not_allowed",
  NotFoundError: "recording_no_microphone",
  OverconstrainedError: "recording_no_microphone",
  NotReadableError: "recording_microphone_busy",
  AbortError: "recording_microphone_busy",
  NotSupportedError: "recording_not_supported",
};

/** What a microphone that could not start is told as: that it did not start, and why when the browser said. */
export function recordingStartFailureText(error: unknown): string {
  const name = typeof error === "object" && error !== null ? (error as { name?: unknown }).name : null;
  const cause =
    typeof name === "string" && Object.hasOwn(START_FAILURE_CAUSES, name) ? START_FAILURE_CAUSES[name] : null;
  return cause ? `${tr("recording_start_error")} ${tr(cause)}` : tr("recording_start_error");
}

/** An error notice, which stays until it has been read. */
const tellFailure = (text: string) => ToastUtils.showNotification(text, { type: NotificationType.Error });

/** What the recorder bar draws: the status, the recording and its playback. */
export interface RecorderState {
  status: RecorderStatus;
  file: RecordedFile | null;
  startedAt: number;
  recordedMs: number;
  playing: boolean;
  positionMs: number;
  /** The size of the pulse around the record button while recording. */
  pulse: number;
  growing: boolean;
}

/** The bar's actions: delete to record again, record and stop, play and pause. */
export interface RecorderActions {
  init(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  togglePlay(): Promise<void>;
}

/**
 * The recorder's machinery: the microphone's permission, recording with a
 * pulse and a limit, playback, and deleting to record again. A recording still
 * running when the page hides or the bar leaves is stopped and handed over.
 */
export function useAudioRecording(
  maxSeconds: number,
  onStop: (file: RecordedFile | null) => unknown,
): { state: RecorderState; actions: RecorderActions } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<RecorderState>({
    status: "unset",
    file: null,
    startedAt: 0,
    recordedMs: 0,
    playing: false,
    positionMs: 0,
    pulse: 15,
    growing: false,
  });
  const platform = useRef<AudioRecorderPlatform | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const audio = useRef<HTMLAudioElement | null>(null);
  const audioUrl = useRef<string | null>(null);
  const live = useRef(true);
  const owner = useRef(onStop);
  owner.current = onStop;
  const stopping = useRef<Promise<void> | null>(null);

  const show = () => {
    if (live.current) redraw();
  };

  const releasePlayer = () => {
    audio.current?.pause();
    audio.current = null;
    if (audioUrl.current) URL.revokeObjectURL(audioUrl.current);
    audioUrl.current = null;
  };

  const init = async () => {
    const s = state.current;
    if (!(await PermissionUtils.requestPermissions([PermissionKind.microphone]))) {
      tellFailure("You must accept permissions");
      return;
    }
    if (s.file) {
      PickedFiles.forget(s.file.path);
      print("FILE DELETED SUCESSFULLY");
      s.file = null;
      releasePlayer();
      await owner.current(null);
    }
    s.status = "initialized";
    s.recordedMs = 0;
    show();
  };

  const stop = (): Promise<void> => {
    if (stopping.current) return stopping.current;
    const s = state.current;
    if (s.status !== "recording" || !platform.current) return Promise.resolve();
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    const recorder = platform.current;
    stopping.current = (async () => {
      try {
        const wav = await recorder.stop();
        const name = `${RECORDING_PREFIX}${s.startedAt}.wav`;
        const path = registerMedia(name, wav);
        print(`Stop recording: ${path}`);
        print(`Stop recording: ${s.recordedMs} ms`);
        s.file = { path, blob: wav };
        s.status = "stopped";
        await owner.current(s.file);
        print(`File length: ${wav.size}`);
      } catch (error) {
        print("The recording could not be stopped", error);
        s.status = "initialized";
        // What was recorded is lost: the participant records again.
        if (live.current) tellFailure(tr("recording_stop_error"));
      } finally {
        recorder.release();
        stopping.current = null;
        show();
      }
    })();
    return stopping.current;
  };

  const start = async () => {
    const s = state.current;
    if (s.status !== "initialized") return;
    const recorder = platformFactory();
    platform.current = recorder;
    try {
      await recorder.start();
    } catch (error) {
      print("The recording could not start", error);
      recorder.release();
      tellFailure(recordingStartFailureText(error));
      return;
    }
    s.status = "recording";
    s.startedAt = Date.now();
    s.recordedMs = 0;
    s.pulse = 40;
    show();
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      s.recordedMs = Date.now() - s.startedAt;
      if (Math.floor(s.recordedMs / 1000) >= maxSeconds) {
        void stop();
        return;
      }
      s.pulse += s.growing ? 1 : -1;
      if (s.pulse >= 40) s.growing = false;
      if (s.pulse <= 15) s.growing = true;
      show();
    }, 50);
  };

  const togglePlay = async () => {
    const s = state.current;
    if (!s.file) return;
    if (s.playing) {
      audio.current?.pause();
      s.playing = false;
      show();
      return;
    }
    if (!audio.current) {
      audioUrl.current = URL.createObjectURL(s.file.blob);
      const el = new Audio(audioUrl.current);
      el.ontimeupdate = () => {
        s.positionMs = el.currentTime * 1000;
        show();
      };
      el.onended = () => {
        s.playing = false;
        show();
      };
      audio.current = el;
    }
    s.playing = true;
    show();
    try {
      await audio.current.play();
    } catch (error) {
      print("The recording could not be played", error);
      s.playing = false;
      show();
    }
  };

  usePageVisibility(() => {
    void stop().catch(() => undefined);
    if (state.current.playing) {
      audio.current?.pause();
      state.current.playing = false;
      show();
    }
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: prepared once, released once
  useEffect(() => {
    live.current = true;
    void init();
    return () => {
      live.current = false;
      // Leaving while recording stops the recording and hands it over.
      void stop().catch(() => undefined);
      if (timer.current) clearInterval(timer.current);
      releasePlayer();
      if (state.current.status !== "recording") platform.current?.release();
    };
  }, []);

  return { state: state.current, actions: { init, start, stop, togglePlay } };
}
