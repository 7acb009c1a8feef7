/*
 * Plays YouTube videos behind a small player interface and remembers the place reached while
 * players come and go. An address is first reduced to a checked id; Youtube.platform then creates
 * a player for that id in a host element, either the real IFrame player or a simulated clock. The
 * resulting handle is attached to a YoutubeController, which passes commands on and tells its
 * subscribers when playing starts or stops. Detaching saves the current time, so the next player
 * can be created from there. The chosen platform and the loading of the API script are shared by
 * the whole module.
 */
import { DEMO_PAGES } from "@core/config/BuildSettings";
import { YOUTUBE_API_ORIGIN, YOUTUBE_EMBED_ORIGIN } from "./youtubeOrigins";

/** The 11-character id of a YouTube video, read from a bare id or a watch, embed, short or share address. */
export function youtubeVideoId(address: string | null | undefined): string | null {
  const text = (address ?? "").trim();
  // Tested before parsing because a bare id is not a valid URL and would end in the catch below.
  // Null and undefined have become an empty text, which fails both steps and gives null.
  if (/^[A-Za-z0-9_-]{11}$/.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  // Drops one known prefix, so m.youtube.com compares as youtube.com. Other subdomains stay and
  // match neither host.
  const host = url.hostname.replace(/^(www|m|music)\./, "");
  let candidate: string | null = null;
  // The path "/ID" splits into an empty first part and the id, hence index 1.
  if (host === "youtu.be") candidate = url.pathname.split("/")[1] ?? null;
  else if (host === "youtube.com" || host === "youtube-nocookie.com") {
    // For "/embed/ID" the leading empty part is cut off, leaving first = "embed" and second =
    // "ID". A watch address carries its id in the v parameter instead.
    const [first, second] = url.pathname.split("/").slice(1);
    if (first === "watch") candidate = url.searchParams.get("v");
    else if (["embed", "shorts", "v", "live"].includes(first ?? "")) candidate = second ?? null;
  }
  // Whatever the address yielded must pass the same 11-character test, so a missing, shortened or
  // overlong part gives null.
  return candidate && /^[A-Za-z0-9_-]{11}$/.test(candidate) ? candidate : null;
}

/** The embed address of a checked id; the server's address is never embedded itself. */
export function youtubeEmbedUrl(videoId: string): string {
  // An id that passed youtubeVideoId holds only characters that encodeURIComponent leaves as they
  // are; the encoding matters for callers that pass something else.
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?enablejsapi=1&cc_load_policy=1&cc_lang_pref=en&controls=0&playsinline=1`;
}

/** One player on the page. */
export interface YoutubePlayerHandle {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  currentTime(): number;
  duration(): number;
  /** Told when playing, paused or ended changes. */
  onStateChange(listener: (state: "playing" | "paused" | "ended") => void): void;
  destroy(): void;
}

export interface YoutubePlatform {
  create(
    host: HTMLElement,
    videoId: string,
    options: { autoplay: boolean; startSeconds: number },
  ): Promise<YoutubePlayerHandle>;
}

/**
 * Only the part of the IFrame API's player that this module calls.
 */
interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

interface YTNamespace {
  Player: new (
    el: HTMLElement,
    options: {
      videoId: string;
      host?: string;
      playerVars: Record<string, unknown>;
      events: Record<string, (e: { data: number }) => void>;
    },
  ) => YTPlayer;
}

/**
 * Holds the load in progress or done, so that simultaneous callers share one script tag and one
 * result.
 */
let apiLoading: Promise<YTNamespace> | null = null;

/** The IFrame Player API, loaded once from YouTube's own address. */
function loadApi(): Promise<YTNamespace> {
  const w = window as unknown as { YT?: YTNamespace; onYouTubeIframeAPIReady?: () => void };
  if (w.YT?.Player) return Promise.resolve(w.YT);
  apiLoading ??= new Promise<YTNamespace>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = `${YOUTUBE_API_ORIGIN}/iframe_api`;
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed load lets the next call add a new script instead of receiving the
      // same rejection again.
      apiLoading = null;
      reject(new Error("The YouTube player could not be loaded"));
    };
    // The API calls this global once it is ready, so it must be in place before the script is
    // added.
    w.onYouTubeIframeAPIReady = () => (w.YT ? resolve(w.YT) : reject(new Error("No YouTube player")));
    document.head.appendChild(script);
  });
  return apiLoading;
}

/** The web player: YouTube's IFrame Player API, without its own controls. */
export const iframeYoutube: YoutubePlatform = {
  async create(host, videoId, { autoplay, startSeconds }) {
    const YT = await loadApi();
    const listeners: ((s: "playing" | "paused" | "ended") => void)[] = [];
    // The API replaces the element it is given with its iframe. A throwaway child is handed over
    // so that the host, which the caller owns, stays in the page.
    const mount = document.createElement("div");
    host.replaceChildren(mount);
    // Waits for onReady because the player's methods cannot be relied on earlier. The start time
    // is cut to whole seconds, so 12.7 starts at 12.
    const player = await new Promise<YTPlayer>((resolve) => {
      const p: YTPlayer = new YT.Player(mount, {
        videoId,
        host: YOUTUBE_EMBED_ORIGIN,
        playerVars: {
          autoplay: autoplay ? 1 : 0,
          controls: 0,
          cc_load_policy: 1,
          cc_lang_pref: "en",
          start: Math.floor(startSeconds),
          playsinline: 1,
          rel: 0,
        },
        events: {
          onReady: () => resolve(p),
          onStateChange: (e) => {
            // Other state codes, such as buffering, become null and reach no listener.
            const state = e.data === 1 ? "playing" : e.data === 2 ? "paused" : e.data === 0 ? "ended" : null;
            if (state) for (const l of listeners) l(state);
          },
        },
      });
    });
    return {
      play: () => player.playVideo(),
      pause: () => player.pauseVideo(),
      // The second argument lets the player fetch parts of the video it has not buffered yet.
      seekTo: (s) => player.seekTo(s, true),
      currentTime: () => player.getCurrentTime(),
      duration: () => player.getDuration(),
      onStateChange: (l) => listeners.push(l),
      destroy: () => player.destroy(),
    };
  },
};

/** A stand-in for tests and machines without network: a clock that plays a 60-second video. */
export const fakeYoutube: YoutubePlatform = {
  async create(host, videoId, { autoplay, startSeconds }) {
    let position = startSeconds;
    let since: number | null = null;
    const listeners: ((s: "playing" | "paused" | "ended") => void)[] = [];
    // While paused, since is null and position is the exact place. While playing, position is the
    // place at the last start or seek and the elapsed time is added: 10 plus 5 seconds gives 15,
    // and 58 plus 5 stops at 60.
    const now = () => (since === null ? position : Math.min(60, position + (Date.now() - since) / 1000));
    const screen = document.createElement("div");
    screen.className = "youtube-fake";
    screen.dataset.testid = "youtube-fake";
    screen.dataset.videoId = videoId;
    host.replaceChildren(screen);
    const paint = () => {
      screen.dataset.state = since === null ? "paused" : "playing";
    };
    const handle: YoutubePlayerHandle = {
      play() {
        // A second play must not reset since, or the time played so far would be lost.
        if (since !== null) return;
        since = Date.now();
        paint();
        for (const l of listeners) l("playing");
      },
      pause() {
        if (since === null) return;
        // Has to be read before since is cleared, as now() needs it to count the elapsed time.
        position = now();
        since = null;
        paint();
        for (const l of listeners) l("paused");
      },
      seekTo(s) {
        position = s;
        // Restarts the count; otherwise a seek to 30 after 5 seconds of playing would read 35.
        if (since !== null) since = Date.now();
      },
      currentTime: now,
      duration: () => 60,
      onStateChange: (l) => listeners.push(l),
      destroy() {
        since = null;
        screen.remove();
      },
    };
    paint();
    if (autoplay) handle.play();
    return handle;
  },
};

let platform: YoutubePlatform | null = null;

export const Youtube = {
  setPlatform(next: YoutubePlatform | null): void {
    platform = next;
  },
  get platform(): YoutubePlatform {
    // A platform that was set wins over the page's flag. The choice is made at each access, so a
    // change affects the next player and not those already made.
    if (platform) return platform;
    // Test builds without network ask for the stand-in through the page.
    const wantsFake = DEMO_PAGES && (globalThis as { __FAKE_YOUTUBE__?: boolean }).__FAKE_YOUTUBE__ === true;
    return wantsFake ? fakeYoutube : iframeYoutube;
  },
};

/**
 * The controller of one outside video: the checked id, the place reached and
 * the player that shows it now (inline or full screen). Its player is
 * released with the page.
 */
export class YoutubeController {
  /**
   * At most one player is held at a time, and the controller destroys it when replacing or
   * detaching it.
   */
  private handle: YoutubePlayerHandle | null = null;
  /** Where the video stands when no player holds it. */
  position = 0;
  playing = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly videoId: string) {}

  /**
   * An arrow property keeps this bound and identical across renders, as useSyncExternalStore needs
   * when it is passed bare.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    // Iterates over a copy so that listeners may subscribe or unsubscribe while being told.
    for (const l of [...this.listeners]) l();
  }

  attach(handle: YoutubePlayerHandle): void {
    // The replaced player's time is not saved; detach it first where its place matters.
    this.handle?.destroy();
    this.handle = handle;
    handle.onStateChange((state) => {
      const playing = state === "playing";
      // Paused and ended both count as not playing, so going from one to the other tells nobody.
      if (playing === this.playing) return;
      this.playing = playing;
      this.emit();
    });
  }

  detach(handle: YoutubePlayerHandle): void {
    // A late detach of a player that was already replaced or released must not disturb the current
    // one.
    if (this.handle !== handle) return;
    // Read before destroy, while the player can still answer.
    this.position = handle.currentTime();
    this.handle = null;
    this.playing = false;
    handle.destroy();
    this.emit();
  }

  currentTime(): number {
    return this.handle ? this.handle.currentTime() : this.position;
  }

  duration(): number {
    // Zero means unknown, so callers must check it before dividing.
    return this.handle?.duration() ?? 0;
  }

  play(): void {
    this.handle?.play();
  }

  pause(): void {
    this.handle?.pause();
    this.position = this.currentTime();
  }

  seekTo(seconds: number): void {
    // Stored even without a player, so that the next one can be created at this place.
    this.position = seconds;
    this.handle?.seekTo(seconds);
  }

  /** Stops and lets go of the player. */
  dispose(): void {
    // Detaching comes first so that subscribers still hear that playing stopped; the position
    // stays readable afterwards.
    if (this.handle) this.detach(this.handle);
    this.listeners.clear();
  }
}
