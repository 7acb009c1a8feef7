import { AriaFabButton } from "@ui/modules/common/widgets/support/AriaFabButton";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { add } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { AppIcon } from "../support/AppIcon";
import { Curves } from "../support/Curves";
import { useAnimationController, useAnimationValue } from "../support/useAnimation";
import type { FabEntry } from "./FabEntry";
import { openHelpVideos, openHelpWebPage, reportProblem } from "./helpActions";
import { bugEntry, helpEntry, videosEntry } from "./helpEntries";
import { useFloatingButtons } from "./useFloatingButtons";
import "./fab.css";

export const FAN_MS = 500;
/** The height of one mini button's step in the fan: its slot, and how far down the closed fan moves it per step. */
export const FAN_HEIGHT = 48;

type Opening = "closed" | "animated" | "open";

/** The offset of the small buttons for the controller's value: from the fan height down to -14 over the first 75 %. */
export function fanOffset(value: number): number {
  const t = Math.min(1, value / 0.75);
  return FAN_HEIGHT + (-14 - FAN_HEIGHT) * Curves.easeOut(t);
}

export interface AnimatedFloatingActionButtonProps {
  closedColor: string;
  openColor: string;
  /** The main button's icon for a progress from 0 (closed) to 1 (open). */
  renderIcon?: (progress: number) => ReactNode;
  /** Space under the button, above the shell's bottom bar (a CSS length). */
  bottom?: number | string;
}

const defaultIcon = (progress: number) => (
  <AppIcon icon={add} style={{ transform: `rotate(${progress * 45}deg)`, color: "#000000" }} />
);

/**
 * The example home's floating button: a main button that fans out the
 * problem report, help and help videos above itself. Taps while the fan
 * moves are ignored.
 */
export function AnimatedFloatingActionButton({
  closedColor,
  openColor,
  renderIcon = defaultIcon,
  bottom = 16,
}: AnimatedFloatingActionButtonProps) {
  const visible = useFloatingButtons();
  const controller = useAnimationController(FAN_MS);
  const value = useAnimationValue(controller);
  const [opening, setOpening] = useState<Opening>("closed");
  const state = useRef<Opening>("closed");

  const set = (next: Opening) => {
    state.current = next;
    setOpening(next);
  };

  const toggle = async () => {
    if (state.current === "animated") return;
    if (state.current === "closed") {
      set("animated");
      await controller.forward();
      set("open");
    } else {
      set("animated");
      await controller.reverse();
      set("closed");
    }
  };

  const closeThen = (action: () => unknown) => async () => {
    if (state.current !== "closed") await toggle();
    return action();
  };

  const entries: [FabEntry, number][] = [
    [bugEntry(closeThen(reportProblem)), 3],
    [
      helpEntry(
        false,
        closeThen(() => openHelpWebPage(false)),
      ),
      2,
    ],
    [videosEntry(closeThen(openHelpVideos)), 1],
  ];

  if (!visible) return null;
  const offset = fanOffset(value);
  const elevated = opening !== "closed";
  return (
    <div className="animated-fab" data-testid="animated-fab" data-opening={opening} style={{ bottom }}>
      {entries.map(([entry, k]) => {
        const label = I18nUtils.translateByBrands(entry.labelKey);
        return (
          <div
            key={entry.tag}
            className="animated-fab-slot"
            style={{ height: FAN_HEIGHT, transform: `translateY(${k * offset}px)` }}
          >
            <AriaFabButton
              size="small"
              className={`animated-fab-mini${elevated ? " elevated" : ""}`}
              title={label}
              aria-label={label}
              data-testid={`fab-${entry.tag}`}
              onClick={() => {
                Promise.resolve()
                  .then(entry.action)
                  .catch((error) => print(`Floating button ${entry.tag} failed: ${String(error)}`));
              }}
            >
              {entry.icon}
            </AriaFabButton>
          </div>
        );
      })}
      <AriaFabButton
        className="animated-fab-main"
        title="Toggle"
        aria-label="Toggle"
        aria-expanded={opening === "open"}
        data-testid="animated-fab-main"
        style={{ ["--background" as string]: mix(closedColor, openColor, value) }}
        onClick={() => void toggle()}
      >
        {renderIcon(value)}
      </AriaFabButton>
    </div>
  );
}

function mix(from: string, to: string, t: number): string {
  return `color-mix(in srgb, ${to} ${Math.round(t * 100)}%, ${from})`;
}
