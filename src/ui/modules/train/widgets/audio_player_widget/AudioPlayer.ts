/** The states an audio player reports. */
export type AudioState = "stopped" | "playing" | "paused" | "completed";

/** Plays one address; reports its position, state and duration (seconds). */
export interface AudioPlayer {
  play(address: string): Promise<void>;
  /**
   * Keeps the position, so a later play of the same address goes on from there.
   */
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  readonly duration: number;
  /**
   * Returns the function that ends the reports; the caller keeps it and calls it when it no longer
   * listens.
   */
  onPosition(listener: (seconds: number) => void): () => void;
  onState(listener: (state: AudioState) => void, onError: (error: unknown) => void): () => void;
}

/**
 * Accepts http and https in any letter case, paths from the site's root and blob addresses; play
 * rejects everything else, such as a bare file name.
 */
const isPlayable = (address: string) =>
  /^https?:\/\//i.test(address) || address.startsWith("/") || address.startsWith("blob:");

/** The audio player on the HTML audio element, which serves in the browser and in the device's web view. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement = new Audio();
  /**
   * The address as it was passed in. The element's src reads back as an absolute URL, so comparing
   * "/a.mp3" with it would never match.
   */
  private address = "";

  get duration(): number {
    // The element gives NaN before its metadata is loaded and Infinity for an endless stream; both
    // become 0.
    return Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
  }

  async play(address: string): Promise<void> {
    if (!isPlayable(address)) throw new Error("Not a web address");
    // Setting src loads the audio again from the start, so it is set only when the address
    // changes.
    if (this.address !== address) {
      this.address = address;
      this.audio.src = address;
    }
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async stop(): Promise<void> {
    // The element has no stop of its own, so stopping is a pause followed by a return to the
    // start.
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
  }

  async seek(seconds: number): Promise<void> {
    this.audio.currentTime = seconds;
  }

  onPosition(listener: (seconds: number) => void): () => void {
    const report = () => listener(this.audio.currentTime);
    this.audio.addEventListener("timeupdate", report);
    return () => this.audio.removeEventListener("timeupdate", report);
  }

  onState(listener: (state: AudioState) => void, onError: (error: unknown) => void): () => void {
    const playing = () => listener("playing");
    const paused = () => {
      // At the natural end the browser fires pause just before ended; skipping it there leaves
      // "completed" as the only report.
      if (!this.audio.ended) listener("paused");
    };
    const ended = () => listener("completed");
    const loaded = () => listener(this.audio.paused ? "stopped" : "playing");
    // The error event carries no details, so the element's own error is passed on.
    const failed = () => onError(this.audio.error);
    this.audio.addEventListener("playing", playing);
    this.audio.addEventListener("pause", paused);
    this.audio.addEventListener("ended", ended);
    this.audio.addEventListener("loadedmetadata", loaded);
    this.audio.addEventListener("error", failed);
    // Removal works only with the very same function objects, which is why each handler has a
    // name.
    return () => {
      this.audio.removeEventListener("playing", playing);
      this.audio.removeEventListener("pause", paused);
      this.audio.removeEventListener("ended", ended);
      this.audio.removeEventListener("loadedmetadata", loaded);
      this.audio.removeEventListener("error", failed);
    };
  }
}

/** "MM:SS": whole minutes (more than 59 stay as they are) and the remaining seconds, each of two digits at least. */
export function clock(seconds: number): string {
  // 65.9 becomes 65 and reads "01:05"; negative, NaN and infinite values read "00:00".
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
