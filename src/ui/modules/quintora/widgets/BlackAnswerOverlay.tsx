import type { Asset } from "@core/models/base/assets/Asset";
import { useEffect, useRef, useState } from "react";
import { AppIcon } from "../../common/widgets/support/AppIcon";

export interface BlackAnswerOverlayProps {
  title: string;
  text: string;
  color: string;
  image: Asset | null;
  /** An ionicon's drawing. */
  icon: string;
  onClose: () => void;
}

const AUTO_CLOSE_TICKS = 10;

/**
 * The module's animated full-screen message: springs open with a picture or
 * an icon, a title and a text; closes at the tenth second or at a tap, once.
 */
export function BlackAnswerOverlay({ title, text, color, image, icon, onClose }: BlackAnswerOverlayProps) {
  const closed = useRef(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const closeOnce = useRef(() => {});
  closeOnce.current = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  useEffect(() => {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks >= AUTO_CLOSE_TICKS) {
        clearInterval(timer);
        closeOnce.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  const path = image?.getString("path") ?? null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere closes the message
    <div className="black-answer-overlay" data-testid="answer-overlay" onClick={() => closeOnce.current()}>
      <div className="black-answer-panel">
        <div className="black-answer-picture">
          {path && !pictureFailed ? (
            <img src={path} alt="" width={200} height={280} onError={() => setPictureFailed(true)} />
          ) : (
            <AppIcon icon={icon} style={{ fontSize: 150, color }} />
          )}
        </div>
        <div className="black-answer-title">{title}</div>
        <div className="black-answer-text">{text}</div>
      </div>
    </div>
  );
}
