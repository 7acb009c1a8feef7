import { Capacitor } from "@capacitor/core";
import type { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import type { Video } from "@core/models/base/assets/Video";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { getTextToSpeech } from "@util/speech/TextToSpeechProvider";
import { WakelockManager } from "@util/WakelockManager";
import {
  alertCircleOutline,
  contractOutline,
  expandOutline,
  pause,
  play,
  textOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppIcon } from "../support/AppIcon";
import { AppSpinner } from "../support/AppSpinner";
import type { CaptionFile } from "./Caption";
import { CaptionSpeaker } from "./CaptionSpeaker";
import { getCaptionAt, isAudioDescription, loadCaptions } from "./captions";
import { formatPosition } from "./formatPosition";
import type { PlaybackController } from "./PlaybackController";
import { syncTextTrack } from "./textTrack";
import "./video.css";

export const HIDE_DELAY_MS = 3000;
export const FIRST_SHOW_MS = 200;
export const FULL_SCREEN_TOGGLE_MS = 300;

export interface CustomMaterialControlsProps {
  controller: PlaybackController;
  /** Called by the full-screen button instead of the built-in toggle. */
  onFullscreen?: (() => void) | null;
  video?: Video | null;
  allowSkip?: boolean;
  isVertical?: boolean;
}

const noSubscribe = () => () => {};
const subtitleKey = (subtitle: AssetSubtitle) => subtitle.id ?? subtitle.identityKey;

function clear(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current) clearTimeout(timer.current);
  timer.current = null;
}

function settings() {
  return SettingsVM.maybeInstance();
}

/** The name of a subtitle's language from the server's list; the translated language, or its code, before that list is known. */
function subtitleName(subtitle: AssetSubtitle): string {
  const code = subtitle.language ?? "";
  const found = settings()?.languages?.find((language) => language.code === code);
  if (found?.name) return found.name;
  const translated = I18nUtils.getTranslationForLanguageCode(code);
  return translated && translated !== "others" ? translated : code;
}

/**
 * The control layer over a video: play and pause, the position, a progress
 * bar, mute, the subtitle menu and full screen, a large play icon while the
 * video is stopped, and the current caption. The bar hides 3 seconds after
 * the last touch. With text-to-speech switched on in the settings, each new
 * caption is spoken over the lowered video.
 */
export function CustomMaterialControls({
  controller,
  onFullscreen,
  video,
  allowSkip = true,
  isVertical = false,
}: CustomMaterialControlsProps) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const vm = settings();
  useSyncExternalStore(vm ? vm.subscribe : noSubscribe, vm ? vm.getVersion : () => 0);
  const subtitles = video?.subtitles?.toList() ?? [];

  const [controlsHidden, setControlsHidden] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [displayTapped, setDisplayTapped] = useState(false);
  const [selected, setSelected] = useState<AssetSubtitle | null>(null);
  const [captionFiles, setCaptionFiles] = useState<ReadonlyMap<string, CaptionFile | null>>(() => new Map());
  const [menuOpen, setMenuOpen] = useState(false);
  const latestVolume = useRef<number | null>(null);
  const lastSpoken = useRef<string | null>(null);
  const mounted = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const initTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expandTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const filesRef = useRef(captionFiles);
  filesRef.current = captionFiles;

  const [speaker] = useState(
    () =>
      new CaptionSpeaker(getTextToSpeech(), {
        getVolume: () => controller.value.volume,
        setVolume: (volume) => controller.setVolume(volume),
      }),
  );

  const startHideTimer = useCallback(() => {
    clear(hideTimer);
    hideTimer.current = setTimeout(() => {
      if (mounted.current) setControlsHidden(true);
    }, HIDE_DELAY_MS);
  }, []);

  const cancelAndRestartTimer = useCallback(() => {
    startHideTimer();
    setControlsHidden(false);
    setDisplayTapped(true);
  }, [startHideTimer]);

  const selectSubtitle = useCallback(
    async (subtitle: AssetSubtitle | null) => {
      const chosen = subtitle?.id ? subtitle : null;
      const previous = selectedRef.current;
      setSelected(chosen);
      if (chosen && !filesRef.current.has(subtitleKey(chosen))) {
        try {
          const file = await loadCaptions(chosen.path, false);
          if (!mounted.current) return;
          setCaptionFiles((files) => new Map(files).set(subtitleKey(chosen), file));
        } catch (error) {
          print(`Captions could not be loaded: ${String(error)}`);
          if (!mounted.current) return;
          setSelected(previous);
          ToastUtils.showNotification(I18nUtils.translateByBrands("error_loading_captions"), {
            type: NotificationType.Error,
          });
          return;
        }
      }
      await speaker.setLanguage(I18nUtils.localeToTextToSpeech(chosen?.language ?? ""));
    },
    [speaker],
  );

  // Set-up: the default subtitle, the first showing of the controls, and the release of everything on leave.
  useEffect(() => {
    mounted.current = true;
    void selectSubtitle(video?.defaultSubtitle ?? null);
    if (controller.value.playing || controller.autoPlay) startHideTimer();
    initTimer.current = setTimeout(() => {
      if (mounted.current) setControlsHidden(false);
    }, FIRST_SHOW_MS);
    return () => {
      mounted.current = false;
      clear(hideTimer);
      clear(initTimer);
      clear(expandTimer);
      WakelockManager.setWakelock(false);
      speaker.stop();
    };
  }, [controller, video, selectSubtitle, startHideTimer, speaker]);

  useEffect(() => {
    WakelockManager.setWakelock(value.playing);
  }, [value.playing]);

  const file = selected ? (captionFiles.get(subtitleKey(selected)) ?? null) : null;
  const caption = file ? getCaptionAt(file, value.positionMs) : null;
  const captionText = caption?.text ?? "";

  useEffect(() => {
    syncTextTrack(controller.video, file, selected?.language ?? "");
  }, [controller, file, selected]);

  const tts = vm?.ttsSnapshot();
  const ttsEnabled = tts?.ttsEnabled === true;
  useEffect(() => {
    if (!ttsEnabled || !file) return;
    if (lastSpoken.current !== null && lastSpoken.current === captionText) return;
    const onlyDescriptions = settings()?.onlyAudioDescriptionsOnTTS === true;
    if (onlyDescriptions && !isAudioDescription(captionText)) return;
    lastSpoken.current = captionText;
    const now = settings()?.ttsSnapshot();
    void speaker.speak(captionText, { volume: now?.ttsVolume, rate: now?.ttsSpeechRate, pitch: now?.ttsPitch });
  }, [ttsEnabled, file, captionText, speaker]);

  const playPause = () => {
    if (value.playing) {
      setControlsHidden(false);
      clear(hideTimer);
      controller.pause();
      speaker.stop();
    } else {
      cancelAndRestartTimer();
      void controller.play();
    }
  };

  const onExpandCollapse = () => {
    setControlsHidden(true);
    void controller.toggleFullScreen();
    clear(expandTimer);
    expandTimer.current = setTimeout(() => {
      if (mounted.current) cancelAndRestartTimer();
    }, FULL_SCREEN_TOGGLE_MS);
  };

  const onFullScreenButton = () => {
    if (onFullscreen) {
      onFullscreen();
      return;
    }
    onExpandCollapse();
    if (Capacitor.getPlatform() === "ios" && !isVertical) {
      const goingFull = !controller.isFullScreen;
      void OtherUtils.setPreferredOrientations(
        goingFull
          ? [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]
          : [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown],
      );
    }
  };

  const toggleMute = () => {
    cancelAndRestartTimer();
    if (value.volume === 0) {
      speaker.userSetVolume(latestVolume.current ?? 1.0);
    } else {
      latestVolume.current = value.volume;
      speaker.userSetVolume(0);
    }
  };

  const onHitArea = () => {
    if (!value.playing) {
      playPause();
      setControlsHidden(true);
    } else if (displayTapped) {
      setControlsHidden(true);
    } else {
      cancelAndRestartTimer();
    }
  };

  if (value.errorDescription) {
    return (
      <div className="video-controls video-controls-error" data-testid="video-error">
        <AppIcon
          icon={alertCircleOutline}
          style={{ color: "#FFFFFF", fontSize: 42 }}
          aria-label={value.errorDescription}
        />
      </div>
    );
  }

  const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
  const fade = { opacity: controlsHidden ? 0 : 1, transition: "opacity 300ms" };
  const fullScreen = controller.isFullScreen;
  const landscape = typeof window !== "undefined" && window.matchMedia?.("(orientation: landscape)").matches;
  const tr = I18nUtils.translateByBrands;

  return (
    // A tap that no control takes (every tap while they are hidden) shows the controls again.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the controls themselves are buttons
    <div className="video-controls" onClick={cancelAndRestartTimer} data-testid="video-controls">
      <div className="video-controls-column" style={{ pointerEvents: controlsHidden ? "none" : "auto" }}>
        {value.buffering ? (
          <div className="video-hit-area">
            <AppSpinner name="circular" className="video-buffering" />
          </div>
        ) : (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the play button inside is the keyboard's way
          <div className="video-hit-area" onClick={stop(onHitArea)} data-testid="video-hit-area">
            <button
              type="button"
              className="video-big-play"
              aria-label={tr("play")}
              style={{ opacity: !value.playing && !dragging ? 1 : 0 }}
              tabIndex={value.playing ? -1 : 0}
              onClick={stop(onHitArea)}
            >
              <AppIcon icon={play} />
            </button>
          </div>
        )}
        <div className="video-bottom-stack">
          {captionText ? (
            <div className="video-caption" data-testid="video-caption">
              {captionText}
            </div>
          ) : null}
          <div className="video-bottom-bar" style={fade} data-testid="video-bottom-bar">
            <button
              type="button"
              className="video-bar-button"
              aria-label={value.playing ? tr("pause") : tr("play")}
              onClick={stop(playPause)}
            >
              <AppIcon icon={value.playing ? pause : play} />
            </button>
            <span className="video-position" data-testid="video-position">
              {formatPosition(value.positionMs)}
              {fullScreen ? ` / ${formatPosition(value.durationMs)}` : ""}
            </span>
            <input
              className="video-progress"
              type="range"
              min={0}
              max={Math.max(value.durationMs, 1)}
              value={value.positionMs}
              disabled={!allowSkip}
              aria-label={tr("video_progress")}
              style={{ pointerEvents: allowSkip ? "auto" : "none" }}
              onClick={(event) => event.stopPropagation()}
              onPointerDown={() => {
                setDragging(true);
                clear(hideTimer);
              }}
              onPointerUp={() => {
                setDragging(false);
                startHideTimer();
              }}
              onChange={(event) => {
                if (allowSkip) controller.seekTo(Number(event.target.value));
              }}
            />
            <button
              type="button"
              className="video-bar-button"
              aria-label={value.volume > 0 ? tr("mute") : tr("unmute")}
              onClick={stop(toggleMute)}
            >
              <AppIcon icon={value.volume > 0 ? volumeHighOutline : volumeMuteOutline} />
            </button>
            {subtitles.length > 0 ? (
              <div className="video-cc">
                <button
                  type="button"
                  className="video-bar-button"
                  aria-label={tr("subtitles")}
                  aria-expanded={menuOpen}
                  data-testid="video-cc-button"
                  style={{ color: selected ? "#2196F3" : "#9E9E9E" }}
                  onClick={stop(() => {
                    cancelAndRestartTimer();
                    setMenuOpen((open) => !open);
                  })}
                >
                  <AppIcon icon={textOutline} />
                </button>
                {menuOpen ? (
                  <div className="video-cc-menu" role="menu">
                    {[null, ...subtitles].map((subtitle) => (
                      <button
                        key={subtitle ? subtitleKey(subtitle) : "none"}
                        type="button"
                        role="menuitemradio"
                        aria-checked={subtitle ? selected?.equals(subtitle) === true : selected === null}
                        className="video-cc-item"
                        onClick={stop(() => {
                          setMenuOpen(false);
                          void selectSubtitle(subtitle);
                        })}
                      >
                        {subtitle ? subtitleName(subtitle) : tr("none_m")}
                      </button>
                    ))}
                  </div>
                ) : null}
              </div>
            ) : null}
            {controller.allowFullScreen ? (
              <button
                type="button"
                className="video-bar-button video-expand"
                aria-label={tr("full_screen")}
                onClick={stop(onFullScreenButton)}
              >
                <AppIcon icon={fullScreen || landscape ? contractOutline : expandOutline} />
              </button>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
