import { eventBus } from "@core/events/EventBus";
import { type ReactNode, useEffect, useRef } from "react";
import { Curves } from "../support/Curves";
import { useAnimationController, useAnimationValue } from "../support/useAnimation";
import "./loaders.css";

/** The result view closes by itself at the tenth tick of its one-second timer. */
export const BACKDROP_ICON_TICKS = 10;

export interface AnimatedBackdropIconProps {
  icon: ReactNode;
  color?: string;
  title?: string | null;
  content?: string | null;
  /** Fired on the event bus when the view closes; none for a failure. */
  onCloseEvent?: object | null;
  onClose: () => void;
}

/**
 * The result of a backdrop loader: a large icon that grows in, a title and a
 * text. A tap anywhere, or the tenth second, closes it.
 */
export function AnimatedBackdropIcon({
  icon,
  color,
  title,
  content,
  onCloseEvent,
  onClose,
}: AnimatedBackdropIconProps) {
  const controller = useAnimationController(1000);
  const value = useAnimationValue(controller);
  const closed = useRef(false);
  const close = useRef(() => {});
  close.current = () => {
    if (closed.current) return;
    closed.current = true;
    if (onCloseEvent) eventBus.fire(onCloseEvent);
    onClose();
  };

  useEffect(() => {
    void controller.forward();
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      if (ticks >= BACKDROP_ICON_TICKS) close.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [controller]);

  return (
    <button
      type="button"
      className="animated-backdrop-result"
      data-testid="backdrop-result"
      onClick={() => close.current()}
    >
      <span
        className="animated-backdrop-icon"
        style={{ color, transform: `scale(${Curves.easeInBack(value)})` }}
        aria-hidden="true"
      >
        {icon}
      </span>
      <span className="animated-backdrop-title">{title ?? "Completed!"}</span>
      <span className="animated-backdrop-content">{content ?? "Amazing!"}</span>
    </button>
  );
}
