/** The outcome of a gallery pick: taken (or nothing picked), too long, or unreadable. */
export enum GalleryResult {
  RESULT_OK = "RESULT_OK",
  RESULT_ERROR_DURATION = "RESULT_ERROR_DURATION",
  RESULT_ERROR_FILE = "RESULT_ERROR_FILE",
}

export const PROBE_TIMEOUT_MS = 10_000;
/** The bit rate recordings are bounded to, in place of compressing them afterwards. */
export const VIDEO_BITS_PER_SECOND = 2_500_000;

/**
 * The length of a video file in seconds, read by a detached player that loads
 * only its metadata; fails on an unreadable file or after the time-out. The
 * object address is revoked in every case.
 */
export function probeVideoDuration(blob: Blob, timeoutMs = PROBE_TIMEOUT_MS): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement("video");
    const url = URL.createObjectURL(blob);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (error: Error | null, seconds = 0) => {
      if (timer === null) return;
      clearTimeout(timer);
      timer = null;
      video.removeAttribute("src");
      URL.revokeObjectURL(url);
      if (error) reject(error);
      else resolve(seconds);
    };
    timer = setTimeout(() => finish(new Error("The video's length could not be read in time")), timeoutMs);
    video.preload = "metadata";
    video.muted = true;
    video.onloadedmetadata = () => {
      const seconds = video.duration;
      if (Number.isFinite(seconds) && seconds >= 0) finish(null, seconds);
      else finish(new Error("The video has no length"));
    };
    video.onerror = () => finish(new Error("The video cannot be read"));
    video.src = url;
  });
}

/** Whether a video of that length fits the limit: whole seconds, fractions dropped; no limit takes any. */
export function fitsLimit(durationSeconds: number, maxSeconds: number | null): boolean {
  return maxSeconds === null || Math.floor(durationSeconds) <= maxSeconds;
}

/** Probes a gallery video against the limit. */
export async function checkGalleryVideo(
  blob: Blob,
  maxSeconds: number | null,
  probe: (blob: Blob) => Promise<number> = probeVideoDuration,
): Promise<GalleryResult> {
  let seconds: number;
  try {
    seconds = await probe(blob);
  } catch {
    return GalleryResult.RESULT_ERROR_FILE;
  }
  return fitsLimit(seconds, maxSeconds) ? GalleryResult.RESULT_OK : GalleryResult.RESULT_ERROR_DURATION;
}

/**
 * The recording countdown, kept from a deadline: it shows N/N at the start
 * and 0/N after N seconds, and stops the recording at the next second.
 */
export class RecordingCountdown {
  private interval: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  remainingSeconds: number;

  constructor(
    readonly maxSeconds: number,
    private readonly onTick: (remaining: number) => void,
    private readonly onEnd: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.remainingSeconds = maxSeconds;
  }

  get running(): boolean {
    return this.interval !== null;
  }

  start(): void {
    this.cancel();
    this.startedAt = this.now();
    this.remainingSeconds = this.maxSeconds;
    this.interval = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const elapsed = Math.round((this.now() - this.startedAt) / 1000);
    if (elapsed > this.maxSeconds) {
      this.cancel();
      this.onEnd();
      return;
    }
    this.remainingSeconds = this.maxSeconds - elapsed;
    this.onTick(this.remainingSeconds);
  }

  cancel(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }
}

/** The container recordings use: MP4 where the browser records it, else WebM. */
export function recordingFormat(
  isTypeSupported: (type: string) => boolean = (t) =>
    typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(t),
): { mimeType: string; extension: string } {
  for (const mimeType of ["video/mp4;codecs=avc1,mp4a", "video/mp4"]) {
    if (isTypeSupported(mimeType)) return { mimeType, extension: ".mp4" };
  }
  for (const mimeType of ["video/webm;codecs=vp8,opus", "video/webm"]) {
    if (isTypeSupported(mimeType)) return { mimeType, extension: ".webm" };
  }
  return { mimeType: "", extension: ".webm" };
}

/** One camera of the device. */
export interface CameraInfo {
  deviceId: string;
  label: string;
}

/** The camera with sound, as the recording screen drives it. */
export interface VideoRecorderPlatform {
  available(): boolean;
  listCameras(): Promise<CameraInfo[]>;
  /** Opens the camera (about 720p, sound on) and gives its live stream for the preview. */
  open(camera: CameraInfo | null): Promise<MediaStream>;
  start(): void;
  /** Stops the recording and gives what was recorded with its extension. */
  stop(): Promise<{ blob: Blob; extension: string }>;
  /** Stops every track of the stream and any recording; safe to call twice. */
  release(): void;
}

/** The web camera: `getUserMedia` and `MediaRecorder`, which also run in the device's web view. */
export function createWebVideoRecorder(): VideoRecorderPlatform {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  const format = () => recordingFormat();
  return {
    available: () =>
      typeof navigator !== "undefined" &&
      !!navigator.mediaDevices?.getUserMedia &&
      typeof MediaRecorder !== "undefined",
    async listCameras() {
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((d) => d.kind === "videoinput")
        .map((d, i) => ({ deviceId: d.deviceId, label: d.label || `camera ${i + 1}` }));
    },
    async open(camera) {
      this.release();
      stream = await navigator.mediaDevices.getUserMedia({
        audio: true,
        video: {
          width: { ideal: 1280 },
          height: { ideal: 720 },
          ...(camera?.deviceId ? { deviceId: { exact: camera.deviceId } } : {}),
        },
      });
      return stream;
    },
    start() {
      if (!stream) throw new Error("The camera is not open");
      const { mimeType } = format();
      chunks = [];
      recorder = new MediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        videoBitsPerSecond: VIDEO_BITS_PER_SECOND,
      });
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.start(1000);
    },
    stop() {
      const active = recorder;
      if (!active || active.state === "inactive") return Promise.reject(new Error("The camera is not recording"));
      return new Promise((resolve, reject) => {
        active.onstop = () => {
          const type = active.mimeType || format().mimeType || "video/webm";
          resolve({ blob: new Blob(chunks, { type }), extension: type.includes("mp4") ? ".mp4" : ".webm" });
          recorder = null;
        };
        active.onerror = () => reject(new Error("The recording failed"));
        active.stop();
      });
    },
    release() {
      if (recorder && recorder.state !== "inactive") {
        recorder.ondataavailable = null;
        recorder.onstop = null;
        recorder.stop();
      }
      recorder = null;
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
    },
  };
}
