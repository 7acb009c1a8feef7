import { readBytes } from "../files/FilePicker";

/** The rate recordings are written at. */
export const WAV_SAMPLE_RATE = 16_000;

/** 16-bit mono PCM samples in a WAV container. */
export function encodeWav(samples: Float32Array, sampleRate = WAV_SAMPLE_RATE): Blob {
  const buffer = new ArrayBuffer(44 + samples.length * 2);
  const view = new DataView(buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return new Blob([buffer], { type: "audio/wav" });
}

/** The microphone as the recorder bar drives it. */
export interface AudioRecorderPlatform {
  /** Opens the microphone and starts recording. */
  start(): Promise<void>;
  /** Stops and gives the recording as a 16 kHz mono WAV. */
  stop(): Promise<Blob>;
  /** Stops every track; safe to call twice. */
  release(): void;
}

/**
 * The web microphone: `getUserMedia` and `MediaRecorder` (which also run in
 * the device's web view); what was recorded is decoded and resampled to
 * 16,000 samples a second through an `OfflineAudioContext`, then written as WAV.
 */
export function createWebAudioRecorder(): AudioRecorderPlatform {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  const release = () => {
    if (recorder && recorder.state !== "inactive") {
      recorder.ondataavailable = null;
      recorder.onstop = null;
      recorder.stop();
    }
    recorder = null;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
  };
  return {
    async start() {
      release();
      stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      chunks = [];
      recorder = new MediaRecorder(stream);
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.start(250);
    },
    async stop() {
      const active = recorder;
      if (!active || active.state === "inactive") throw new Error("The microphone is not recording");
      const recorded = await new Promise<Blob>((resolve, reject) => {
        active.onstop = () => resolve(new Blob(chunks, { type: active.mimeType || "audio/webm" }));
        active.onerror = () => reject(new Error("The recording failed"));
        active.stop();
      });
      release();
      const context = new AudioContext();
      try {
        const decoded = await context.decodeAudioData(await readBytes(recorded));
        const length = Math.max(1, Math.ceil(decoded.duration * WAV_SAMPLE_RATE));
        const offline = new OfflineAudioContext(1, length, WAV_SAMPLE_RATE);
        const source = offline.createBufferSource();
        source.buffer = decoded;
        source.connect(offline.destination);
        source.start();
        const rendered = await offline.startRendering();
        return encodeWav(rendered.getChannelData(0));
      } finally {
        void context.close();
      }
    },
    release,
  };
}
