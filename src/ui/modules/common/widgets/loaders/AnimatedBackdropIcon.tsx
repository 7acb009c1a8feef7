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
  /** A failure's view: it takes the focus, so that readers say it, and stays until the user taps it. */
  failure?: boolean;
  onClose: () => void;
}

/**
 * The result of a backdrop loader: a large icon that grows in, a title and a
 * text. A tap anywhere, or the tenth second, closes it; a failure's view
 * only a tap, so that it is there until it has been read.
 */
export function AnimatedBackdropIcon({
  icon,
  color,
  title,
  content,
  onCloseEvent,
  failure = false,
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

  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    void controller.forward();
    if (failure) {
      button.current?.focus({ preventScroll: true });
      return;
    }
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      if (ticks >= BACKDROP_ICON_TICKS) close.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [controller, failure]);

  return (
    <button
      ref={button}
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
