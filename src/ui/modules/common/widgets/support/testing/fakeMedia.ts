/**
 * jsdom's media elements do not play. This stand-in keeps, per element, the
 * state a real one would have (paused, time, duration, volume, ready state)
 * and fires the matching media events, so that players can be driven from
 * tests: `fakeMedia.advance(video, ms)` plays time forward.
 */
interface MediaState {
  paused: boolean;
  currentTime: number;
  duration: number;
  volume: number;
  readyState: number;
  loop: boolean;
}

const states = new WeakMap<HTMLMediaElement, MediaState>();

function state(el: HTMLMediaElement): MediaState {
  let found = states.get(el);
  if (!found) {
    found = { paused: true, currentTime: 0, duration: Number.NaN, volume: 1, readyState: 0, loop: false };
    states.set(el, found);
  }
  return found;
}

const fire = (el: HTMLMediaElement, name: string) => el.dispatchEvent(new Event(name));

let installed = false;

export function installFakeMedia(): void {
  if (installed) return;
  installed = true;
  const proto = HTMLMediaElement.prototype;
  const define = (name: keyof MediaState, set?: (el: HTMLMediaElement, value: number & boolean) => void) =>
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: HTMLMediaElement) {
        return state(this)[name];
      },
      set: set
        ? function (this: HTMLMediaElement, value: number & boolean) {
            set(this, value);
          }
        : undefined,
    });
  define("paused");
  define("duration");
  define("readyState");
  define("loop", (el, value) => {
    state(el).loop = value;
  });
  define("volume", (el, value) => {
    state(el).volume = value;
    fire(el, "volumechange");
  });
  define("currentTime", (el, value) => {
    state(el).currentTime = value;
    fire(el, "timeupdate");
  });
  Object.defineProperty(proto, "ended", {
    configurable: true,
    get(this: HTMLMediaElement) {
      const s = state(this);
      return Number.isFinite(s.duration) && s.currentTime >= s.duration && s.paused;
    },
  });
  proto.play = function (this: HTMLMediaElement) {
    const s = state(this);
    if (s.paused) {
      s.paused = false;
      fire(this, "play");
      fire(this, "playing");
    }
    return Promise.resolve();
  };
  proto.pause = function (this: HTMLMediaElement) {
    const s = state(this);
    if (!s.paused) {
      s.paused = true;
      fire(this, "pause");
    }
  };
  proto.load = () => {};
}

export const fakeMedia = {
  /** The metadata arrived: the video is this long and ready to play. */
  ready(el: HTMLMediaElement, durationMs: number): void {
    const s = state(el);
    s.duration = durationMs / 1000;
    s.readyState = 4;
    fire(el, "loadedmetadata");
    fire(el, "canplay");
  },
  /** Plays `ms` forward (when playing), stopping at the end as a real element does. */
  advance(el: HTMLMediaElement, ms: number): void {
    const s = state(el);
    if (s.paused) return;
    s.currentTime = Math.min(s.duration, s.currentTime + ms / 1000);
    fire(el, "timeupdate");
    if (s.currentTime >= s.duration && !s.loop) {
      s.paused = true;
      fire(el, "pause");
      fire(el, "ended");
    }
  },
  /**
   * Playing stops at once and the element calls the clip ended, with no
   * length and no error, as a browser does with a clip cut off after its
   * first frames.
   */
  endWithoutLength(el: HTMLMediaElement): void {
    const s = state(el);
    s.duration = 0;
    s.currentTime = 0;
    s.paused = true;
    fire(el, "durationchange");
    fire(el, "pause");
    fire(el, "ended");
  },
  /**
   * Plays on in steps of 250 ms until `atMs`, then the element calls the clip ended, its position
   * jumping to the length, with no error: as a browser does with a clip whose file is cut off there.
   */
  cutOffAt(el: HTMLMediaElement, atMs: number): void {
    const s = state(el);
    while (!s.paused && s.currentTime * 1000 + 250 <= atMs) {
      s.currentTime += 0.25;
      fire(el, "timeupdate");
    }
    s.currentTime = s.duration;
    s.paused = true;
    fire(el, "timeupdate");
    fire(el, "pause");
    fire(el, "ended");
  },
  isPlaying(el: HTMLMediaElement): boolean {
    return !state(el).paused;
  },
  volume(el: HTMLMediaElement): number {
    return state(el).volume;
  },
};
