import { useEffect, useMemo } from "react";
import { mapAnimation } from "../support/AnimationController";
import { loadingLabel } from "../support/AppSpinner";
import { cssColor } from "../support/cssColor";
import { useAnimationController } from "../support/useAnimation";
import { PhaseDelayTween } from "./PhaseDelayTween";
import { VerticalScaleTransition } from "./VerticalScaleTransition";
import "./loaders.css";

export const WAVE_BAR_COLORS = [0xff606db1, 0xff00a094, 0xfff08503, 0xffabaec1, 0xffc75e8d, 0xff65c8d0, 0xffe30233];

/** Bar i runs a tenth of a cycle ahead of bar i + 1, so the crest travels from the first bar to the last. */
export const WAVE_TWEENS = WAVE_BAR_COLORS.map((_, i) => new PhaseDelayTween(-1.2 + 0.1 * i));

export interface WaveLoaderProps {
  /** Height of the loader; it is 1.5 times as wide. */
  size?: number;
  /** Length of one wave cycle in milliseconds. */
  duration?: number;
}

/** Seven coloured bars that pulse between 40 % and 100 % of their height, driven by one repeating animation. */
export function WaveLoader({ size = 50, duration = 1200 }: WaveLoaderProps) {
  const controller = useAnimationController(duration);
  const bars = useMemo(
    () => WAVE_TWEENS.map((tween) => mapAnimation(controller, (t) => tween.transform(t))),
    [controller],
  );

  useEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);

  return (
    <div
      className="wave-loader"
      role="progressbar"
      aria-busy="true"
      aria-label={loadingLabel()}
      style={{ width: size * 1.5, height: size }}
    >
      {WAVE_BAR_COLORS.map((color, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the seven bars never move
        <VerticalScaleTransition key={i} animation={bars[i]}>
          <div className="wave-bar" style={{ width: size * 0.2, height: size, backgroundColor: cssColor(color) }} />
        </VerticalScaleTransition>
      ))}
    </div>
  );
}
