import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { NearView } from "../../../common/widgets/lists/NearView";

/**
 * Hands out the right to draw at once to the first few editors that ask
 * within one task: an editor drawn on its own (a screen just added or
 * duplicated, or saved for the first time) is always among them.
 */
export class EagerDraws {
  private used = 0;
  private resetting = false;

  constructor(private readonly size: number) {}

  take(): boolean {
    if (!this.resetting) {
      this.resetting = true;
      setTimeout(() => {
        this.used = 0;
        this.resetting = false;
      }, 0);
    }
    this.used += 1;
    return this.used <= this.size;
  }
}

/**
 * A screen's editor in the content page's body: drawn at once when asked
 * (the first screens of a section) or when it is drawn on its own, else once
 * it comes near the page's view, and kept from then on. A long section opens
 * with the editors the user sees, and a key typed into one of them costs
 * what it costs in a short section. Until then it holds a blank of an
 * editor's usual height. Outside the page's body (an exam's dialog) it is
 * always drawn.
 */
export function EditorWhenNear({
  near,
  eager,
  atOnce,
  children,
}: {
  near: NearView;
  eager: EagerDraws;
  /** Asked once, as the editor is first drawn. */
  atOnce: () => boolean;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(() => !near.lazy || atOnce() || eager.take());
  const blank = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!drawn && !blank.current?.closest(".content-body")) setDrawn(true);
  }, [drawn]);
  useEffect(() => {
    const element = blank.current;
    if (drawn || !element) return;
    return near.watch(element, () => setDrawn(true));
  }, [drawn, near]);
  return drawn ? children : <div ref={blank} className="screen-editor-waiting" data-testid="screen-editor-waiting" />;
}
