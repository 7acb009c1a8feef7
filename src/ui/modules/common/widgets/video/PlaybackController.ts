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

/** More than this jumped at once to the end is a cut in the file, not playing (which moves in steps of 250 ms at most). */
const CUT_JUMP_MS = 1000;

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
  /** The position last read while the clip played on (not at its end), in milliseconds. */
  private playedToMs = 0;
  /** The element was at its end at the last reading. */
  private atEnd = false;
  /** The clip stopped short of its length: its file was cut off in the middle. */
  private endedShort = false;
  /** A seek of this controller's own is being made: its jump is no cut. */
  private ownSeek = false;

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
    this.ownSeek = true;
    try {
      this.element.currentTime = Math.max(0, positionMs / 1000);
      this.playedToMs = Math.max(0, positionMs);
    } finally {
      this.ownSeek = false;
    }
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
    this.noteCut(el, duration);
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
            : this.endedShort
              ? "ended short of its length"
              : null,
    };
    this.emit();
  }

  /**
   * A clip whose file is cut off in the middle plays to the cut, then the browser calls it ended
   * at once, its position jumping to the length the file announced, without an error. While a clip
   * plays its position is read every quarter of a second or so; an end reached in one jump of more
   * than CUT_JUMP_MS from a position played to (not from the start, not by a seek) is such a cut.
   */
  private noteCut(el: HTMLVideoElement, duration: number): void {
    const positionMs = Math.round(el.currentTime * 1000);
    if (this.ownSeek || el.seeking) {
      this.playedToMs = positionMs;
      this.atEnd = el.ended;
      return;
    }
    if (!el.ended) {
      this.atEnd = false;
      this.playedToMs = positionMs;
      return;
    }
    if (this.atEnd) return;
    this.atEnd = true;
    const durationMs = duration * 1000;
    if (duration > 0 && this.playedToMs > 0 && durationMs - this.playedToMs > CUT_JUMP_MS) this.endedShort = true;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
