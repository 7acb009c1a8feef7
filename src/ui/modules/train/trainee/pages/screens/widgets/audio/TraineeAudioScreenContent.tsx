/*
 * Shows an audio screen's picture and, when its first audio has a path, a player bar. The end of
 * playback travels over the event bus as a Continue event, gated by a ref that tells whether the
 * component is still mounted.
 */
import { eventBus } from "@core/events/EventBus";
import { TraineeContinueButtonEvent } from "@core/events/TraineeContinueButtonEvent";
import type { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import type { AudioPlayer } from "@ui/modules/train/widgets/audio_player_widget/AudioPlayer";
import { AudioPlayerWidget } from "@ui/modules/train/widgets/audio_player_widget/AudioPlayerWidget";
import { assetUrl } from "@util/assetUrl";
import { TrainUtils } from "@util/train/TrainUtils";
import { useEffect, useRef } from "react";

/** An audio screen: its card picture and the player bar; Continue once the audio has played to its end. */
export function TraineeAudioScreenContent({
  screen,
  player,
}: {
  screen: TrainingScreenAudio;
  /**
   * Handed on unchanged to the player bar.
   */
  player?: () => AudioPlayer;
}) {
  const alive = useRef(true);
  // The effect sets the flag again because StrictMode runs cleanup and setup twice on one ref,
  // which would otherwise stay false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // With no audio the path is null, so neither bar nor Continue event follows.
  const audio = screen.audios[0];
  const path = audio?.path ?? null;
  return (
    <div data-testid="audio-content">
      <div className="trainee-screen-background">
        <SafeNetworkImage
          url={screen.cardBackgroundPath}
          asset={assetUrl("assets/images/empty_state.png")}
          fit="cover"
        />
      </div>
      {path ? (
        <AudioPlayerWidget
          audioPath={path}
          barColor={TrainUtils.getTrainAppbarColor()}
          inactiveColor="#AEAEAE"
          canSeek={screen.isSkippable}
          player={player}
          onCompleted={() => {
            // Drops an end reported after unmounting.
            if (alive.current) eventBus.fire(new TraineeContinueButtonEvent(true));
          }}
        />
      ) : null}
    </div>
  );
}
