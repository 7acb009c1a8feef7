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
import { alertCircleOutline } from "ionicons/icons";
import { type RefObject, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppIcon } from "../support/AppIcon";
import type { CaptionFile } from "./Caption";
import { CaptionSpeaker } from "./CaptionSpeaker";
import { getCaptionAt, isAudioDescription, loadCaptions } from "./captions";
import type { PlaybackController } from "./PlaybackController";
import { syncTextTrack } from "./textTrack";
import { subtitleKey, VideoControlBar, VideoHitArea } from "./VideoControlBar";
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

function clear(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current) clearTimeout(timer.current);
  timer.current = null;
}

function settings() {
  return SettingsVM.maybeInstance();
}

/**
 * The chosen subtitle and the caption files loaded so far. Choosing loads
 * the file once; a file that fails keeps the subtitle shown before, with a
 * notice. The speaker then takes the subtitle's language.
 */
function useSubtitleChoice(speaker: CaptionSpeaker, mounted: RefObject<boolean>) {
  const [selected, setSelected] = useState<AssetSubtitle | null>(null);
  const [captionFiles, setCaptionFiles] = useState<ReadonlyMap<string, CaptionFile | null>>(() => new Map());
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const filesRef = useRef(captionFiles);
  filesRef.current = captionFiles;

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
    [speaker, mounted],
  );

  const file = selected ? (captionFiles.get(subtitleKey(selected)) ?? null) : null;
  return { selected, file, selectSubtitle };
}

/**
 * With text-to-speech on, each new caption is spoken once, with the
 * settings' voice; with "only audio descriptions", only those.
 */
function useSpokenCaptions(
  speaker: CaptionSpeaker,
  file: CaptionFile | null,
  captionText: string,
  ttsEnabled: boolean,
) {
  const lastSpoken = useRef<string | null>(null);
  useEffect(() => {
    if (!ttsEnabled || !file) return;
    if (lastSpoken.current !== null && lastSpoken.current === captionText) return;
    const onlyDescriptions = settings()?.onlyAudioDescriptionsOnTTS === true;
    if (onlyDescriptions && !isAudioDescription(captionText)) return;
    lastSpoken.current = captionText;
    const now = settings()?.ttsSnapshot();
    void speaker.speak(captionText, { volume: now?.ttsVolume, rate: now?.ttsSpeechRate, pitch: now?.ttsPitch });
  }, [ttsEnabled, file, captionText, speaker]);
}

/** In place of the controls when the video cannot play: the error icon and the notice that says so. */
function VideoError({ description }: { description: string }) {
  return (
    <div className="video-controls video-controls-error" data-testid="video-error" data-error={description}>
      <VideoUnavailableNotice />
    </div>
  );
}

/** The notice of a video that cannot be played, read out as it appears. */
export function VideoUnavailableNotice() {
  return (
    <div className="video-unavailable" role="alert" data-testid="video-unavailable">
      <AppIcon icon={alertCircleOutline} aria-hidden="true" style={{ color: "#FFFFFF", fontSize: 42 }} />
      <p>{I18nUtils.translateByBrands("video_cannot_play")}</p>
    </div>
  );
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
  const [menuOpen, setMenuOpen] = useState(false);
  const latestVolume = useRef<number | null>(null);
  const mounted = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const initTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expandTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [speaker] = useState(
    () =>
      new CaptionSpeaker(getTextToSpeech(), {
        getVolume: () => controller.value.volume,
        setVolume: (volume) => controller.setVolume(volume),
      }),
  );
  const { selected, file, selectSubtitle } = useSubtitleChoice(speaker, mounted);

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

  const caption = file ? getCaptionAt(file, value.positionMs) : null;
  const captionText = caption?.text ?? "";

  useEffect(() => {
    syncTextTrack(controller.video, file, selected?.language ?? "");
  }, [controller, file, selected]);

  useSpokenCaptions(speaker, file, captionText, vm?.ttsSnapshot()?.ttsEnabled === true);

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
    return <VideoError description={value.errorDescription} />;
  }

  const fade = { opacity: controlsHidden ? 0 : 1, transition: "opacity 300ms" };
  const landscape = typeof window !== "undefined" && window.matchMedia?.("(orientation: landscape)").matches;

  return (
    // A tap that no control takes (every tap while they are hidden) shows the controls again.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the controls themselves are buttons
    <div className="video-controls" onClick={cancelAndRestartTimer} data-testid="video-controls">
      <div className="video-controls-column" style={{ pointerEvents: controlsHidden ? "none" : "auto" }}>
        <VideoHitArea buffering={value.buffering} playing={value.playing} dragging={dragging} onTap={onHitArea} />
        <div className="video-bottom-stack">
          {captionText ? (
            // While the bar shows, the caption stands above it: the bar's light, see-through face would
            // otherwise show the caption through its seek bar.
            <div className={`video-caption${controlsHidden ? "" : " above-bar"}`} data-testid="video-caption">
              {captionText}
            </div>
          ) : null}
          <VideoControlBar
            value={value}
            style={fade}
            fullScreen={controller.isFullScreen}
            landscape={landscape === true}
            allowSkip={allowSkip}
            allowFullScreen={controller.allowFullScreen}
            subtitles={subtitles}
            selected={selected}
            menuOpen={menuOpen}
            onPlayPause={playPause}
            onSeek={(positionMs) => controller.seekTo(positionMs)}
            onDragStart={() => {
              setDragging(true);
              clear(hideTimer);
            }}
            onDragEnd={() => {
              setDragging(false);
              startHideTimer();
            }}
            onMute={toggleMute}
            onToggleMenu={() => {
              cancelAndRestartTimer();
              setMenuOpen((open) => !open);
            }}
            onSubtitle={(subtitle) => {
              setMenuOpen(false);
              void selectSubtitle(subtitle);
            }}
            onFullScreen={onFullScreenButton}
          />
        </div>
      </div>
    </div>
  );
}
