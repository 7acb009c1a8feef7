/*
 * Draws the visible parts of the video controls: the tap area in the middle, and the bottom bar
 * with its progress slider and subtitle menu. Nothing here keeps state. Playback values, the
 * chosen subtitle and the menu's open flag come in as props, and taps and drags leave through
 * callbacks, so the display changes once the parent passes new values down. Buttons wrap their
 * callbacks in a helper that ends the click's bubbling before the callback runs.
 */
import type { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { I18nUtils } from "@util/I18nUtils";
import {
  contractOutline,
  expandOutline,
  pause,
  play,
  textOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from "ionicons/icons";
import { AppIcon } from "../support/AppIcon";
import { AppSpinner } from "../support/AppSpinner";
import { formatPosition } from "./formatPosition";
import type { PlaybackValue } from "./PlaybackController";

/**
 * Serves as the React key of a menu entry, so it must differ between the subtitles of one video
 * and from "none", the key of the entry for no subtitles.
 */
export const subtitleKey = (subtitle: AssetSubtitle) => subtitle.id ?? subtitle.identityKey;

/** A handler that keeps the tap from the layer below (which would show the controls again) and then acts. */
export const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
  // Stopped before the action runs, so the layer below stays untouched even if the action throws.
  event.stopPropagation();
  action();
};

/** The name of a subtitle's language from the server's list; the translated language, or its code, before that list is known. */
function subtitleName(subtitle: AssetSubtitle): string {
  const code = subtitle.language ?? "";
  // Neither the settings instance nor its list has to exist yet; the lookup then gives undefined
  // and the translation below is tried.
  const found = SettingsVM.maybeInstance()?.languages?.find((language) => language.code === code);
  if (found?.name) return found.name;
  const translated = I18nUtils.getTranslationForLanguageCode(code);
  // The answer "others" names no particular language, so it counts as no translation and the bare
  // code is shown instead.
  return translated && translated !== "others" ? translated : code;
}

/** The middle of the video: a spinner while it buffers, else the area whose tap plays, with the large play icon. */
export function VideoHitArea({
  buffering,
  playing,
  dragging,
  onTap,
}: {
  buffering: boolean;
  playing: boolean;
  dragging: boolean;
  onTap: () => void;
}) {
  // The spinner's area has no click handler, so a tap on it bubbles to the parent instead of
  // reaching onTap.
  if (buffering) {
    return (
      <div className="video-hit-area">
        <AppSpinner name="circular" className="video-buffering" />
      </div>
    );
  }
  // Area and button share one handler, and the button stops its own click, so a tap on the icon
  // calls onTap once, not twice. While playing or dragging the button is faded rather than
  // removed; playing also takes it out of the tab order.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the play button inside is the keyboard's way
    <div className="video-hit-area" onClick={stop(onTap)} data-testid="video-hit-area">
      <button
        type="button"
        className="video-big-play"
        aria-label={I18nUtils.translateByBrands("play")}
        style={{ opacity: !playing && !dragging ? 1 : 0 }}
        tabIndex={playing ? -1 : 0}
        onClick={stop(onTap)}
      >
        <AppIcon icon={play} />
      </button>
    </div>
  );
}

/** The subtitle button and its menu: no subtitles, then each of the video's. */
function SubtitleMenu({
  subtitles,
  selected,
  open,
  onToggle,
  onChosen,
}: {
  subtitles: AssetSubtitle[];
  selected: AssetSubtitle | null;
  open: boolean;
  onToggle: () => void;
  /**
   * Gets null for the entry without subtitles. The menu does not close itself after a choice; the
   * parent has to change open.
   */
  onChosen: (subtitle: AssetSubtitle | null) => void;
}) {
  const tr = I18nUtils.translateByBrands;
  // The leading null becomes the "none" entry. Subtitles are compared with equals, and "=== true"
  // turns the undefined of an empty selection into false, so aria-checked gets a boolean for each
  // entry.
  return (
    <div className="video-cc">
      <button
        type="button"
        className="video-bar-button"
        aria-label={tr("subtitles")}
        aria-expanded={open}
        data-testid="video-cc-button"
        style={{ color: selected ? "#2196F3" : "#9E9E9E" }}
        onClick={stop(onToggle)}
      >
        <AppIcon icon={textOutline} />
      </button>
      {open ? (
        <div className="video-cc-menu" role="menu">
          {[null, ...subtitles].map((subtitle) => (
            <button
              key={subtitle ? subtitleKey(subtitle) : "none"}
              type="button"
              role="menuitemradio"
              aria-checked={subtitle ? selected?.equals(subtitle) === true : selected === null}
              className="video-cc-item"
              onClick={stop(() => onChosen(subtitle))}
            >
              {subtitle ? subtitleName(subtitle) : tr("none_m")}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export interface VideoControlBarProps {
  value: PlaybackValue;
  style: { opacity: number; transition: string };
  fullScreen: boolean;
  /**
   * Switches the icon to the contracting one, as fullScreen does, but does not add the total
   * length to the position.
   */
  landscape: boolean;
  allowSkip: boolean;
  allowFullScreen: boolean;
  subtitles: AssetSubtitle[];
  selected: AssetSubtitle | null;
  menuOpen: boolean;
  onPlayPause: () => void;
  /**
   * React calls this for each change while the slider is dragged, not just on release, so it can
   * run many times between onDragStart and onDragEnd.
   */
  onSeek: (positionMs: number) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
  onMute: () => void;
  onToggleMenu: () => void;
  onSubtitle: (subtitle: AssetSubtitle | null) => void;
  onFullScreen: () => void;
}

/** The bar under the video: play and pause, the position, the progress bar, mute, subtitles and full screen. */
export function VideoControlBar(props: VideoControlBarProps) {
  const { value, fullScreen, allowSkip } = props;
  const tr = I18nUtils.translateByBrands;
  // The slider's maximum is at least 1, so a duration of 0 still gives a valid range from 0 to 1
  // with the thumb at the start.
  return (
    <div className="video-bottom-bar" style={props.style} data-testid="video-bottom-bar">
      <button
        type="button"
        className="video-bar-button"
        aria-label={value.playing ? tr("pause") : tr("play")}
        onClick={stop(props.onPlayPause)}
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
        onPointerDown={props.onDragStart}
        onPointerUp={props.onDragEnd}
        onChange={(event) => {
          // The input hands over its value as a string, hence the conversion to a number of
          // milliseconds.
          if (allowSkip) props.onSeek(Number(event.target.value));
        }}
      />
      <button
        type="button"
        className="video-bar-button"
        aria-label={value.volume > 0 ? tr("mute") : tr("unmute")}
        onClick={stop(props.onMute)}
      >
        <AppIcon icon={value.volume > 0 ? volumeHighOutline : volumeMuteOutline} />
      </button>
      {props.subtitles.length > 0 ? (
        <SubtitleMenu
          subtitles={props.subtitles}
          selected={props.selected}
          open={props.menuOpen}
          onToggle={props.onToggleMenu}
          onChosen={props.onSubtitle}
        />
      ) : null}
      {props.allowFullScreen ? (
        <button
          type="button"
          className="video-bar-button video-expand"
          aria-label={tr("full_screen")}
          onClick={stop(props.onFullScreen)}
        >
          <AppIcon icon={fullScreen || props.landscape ? contractOutline : expandOutline} />
        </button>
      ) : null}
    </div>
  );
}
