import { print } from "@util/LoggingUtils";

/** What the player and its controls read of the video. */
export interface PlaybackValue {
  durationMs: number;
  positionMs: number;
  playing: boolean;
  buffering: boolean;
  initialized: boolean;
  volume: number;
  width: number;
  height: number;
  errorDescription: string | null;
}

const EMPTY: PlaybackValue = {
  durationMs: 0,
  positionMs: 0,
  playing: false,
  buffering: false,
  initialized: false,
  volume: 1,
  width: 0,
  height: 0,
  errorDescription: null,
};

const MEDIA_EVENTS = [
  "loadedmetadata",
  "loadeddata",
  "canplay",
  "play",
  "playing",
  "pause",
  "waiting",
  "seeking",
  "seeked",
  "timeupdate",
  "ended",
  "volumechange",
  "error",
  "durationchange",
] as const;

type Listener = () => void;

/**
 * Drives one HTML video element: play, pause, seek, volume, looping and full
 * screen, and a snapshot of its state (`value`) that changes with every media
 * event. Listeners are told of each change.
 */
export class PlaybackController {
  private element: HTMLVideoElement | null = null;
  private container: HTMLElement | null = null;
  private snapshot: PlaybackValue = EMPTY;
  private readonly listeners = new Set<Listener>();
  private readonly detach: (() => void)[] = [];
  private pendingVolume: number | null = null;
  private pendingLoop: boolean | null = null;
  disposed = false;

  constructor(
    readonly url: string | null,
    readonly aspectRatio: number,
    readonly autoPlay: boolean,
    readonly allowFullScreen: boolean,
  ) {}

  get value(): PlaybackValue {
    return this.snapshot;
  }

  get video(): HTMLVideoElement | null {
    return this.element;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlaybackValue => this.snapshot;

  /** Connects the element that shows the video and the box that goes full screen. */
  attach(element: HTMLVideoElement | null, container: HTMLElement | null): void {
    if (element === this.element && container === this.container) return;
    this.release();
    this.element = element;
    this.container = container;
    if (!element) return;
    const update = () => this.read();
    for (const name of MEDIA_EVENTS) {
      element.addEventListener(name, update);
      this.detach.push(() => element.removeEventListener(name, update));
    }
    const fullScreen = () => this.emit();
    document.addEventListener("fullscreenchange", fullScreen);
    this.detach.push(() => document.removeEventListener("fullscreenchange", fullScreen));
    if (this.pendingVolume !== null) element.volume = this.pendingVolume;
    if (this.pendingLoop !== null) element.loop = this.pendingLoop;
    this.read();
  }

  get isFullScreen(): boolean {
    return !!this.container && typeof document !== "undefined" && document.fullscreenElement === this.container;
  }

  async play(): Promise<void> {
    const element = this.element;
    if (!element || this.disposed) return;
    try {
      await element.play();
    } catch (error) {
      // A refused autoplay or an interrupted start leaves the video paused; the controls show it.
      print(`Video did not start: ${String(error)}`);
    }
    this.read();
  }

  pause(): void {
    this.element?.pause();
    this.read();
  }

  seekTo(positionMs: number): void {
    if (!this.element) return;
    this.element.currentTime = Math.max(0, positionMs / 1000);
    this.read();
  }

  setVolume(volume: number): void {
    const clamped = Math.min(1, Math.max(0, volume));
    this.pendingVolume = clamped;
    if (this.element) this.element.volume = clamped;
    this.read();
  }

  setLooping(loop: boolean): void {
    this.pendingLoop = loop;
    if (this.element) this.element.loop = loop;
  }

  async toggleFullScreen(): Promise<void> {
    if (!this.container) return;
    try {
      if (this.isFullScreen) await document.exitFullscreen();
      else await this.container.requestFullscreen();
    } catch (error) {
      print(`Full screen refused: ${String(error)}`);
    }
    this.emit();
  }

  /** The element's position, read now. */
  currentPositionMs(): number {
    return this.element ? Math.round(this.element.currentTime * 1000) : 0;
  }

  dispose(): void {
    this.disposed = true;
    this.element?.pause();
    this.release();
    this.listeners.clear();
  }

  private release(): void {
    for (const stop of this.detach.splice(0)) stop();
  }

  private read(): void {
    const el = this.element;
    if (!el) return;
    const error = el.error;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    // A clip the browser calls ended with no length played (a file cut off after its first frames ends at once,
    // at 0, without an error) is one that cannot play, as much as one whose file fails.
    const endedWithoutLength = el.ended && !(duration > 0);
    this.snapshot = {
      durationMs: Math.round(duration * 1000),
      positionMs: Math.round(el.currentTime * 1000),
      playing: !el.paused && !el.ended,
      buffering: !el.paused && el.readyState < 3 && !error && !el.ended,
      initialized: el.readyState >= 1,
      volume: el.volume,
      width: el.videoWidth,
      height: el.videoHeight,
      // A video without an address is one that cannot play, as much as one whose file fails.
      errorDescription: error
        ? error.message || `media error ${error.code}`
        : !this.url
          ? "no address"
          : endedWithoutLength
            ? "ended without a length"
            : null,
    };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
