import type { NearView } from "@ui/modules/common/widgets/lists/NearView";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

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

/** What holds the place of a part not drawn yet. */
export interface NearBlank {
  className: string;
  testId: string;
  /** Pixels; by default the class's own. */
  height?: number;
}

/**
 * A part of the content page's body drawn at once when asked, else once it
 * comes near the page's view, and kept from then on; until then a blank holds
 * its place. Outside the page's body (an exam's dialog) it is always drawn.
 */
export function DrawnWhenNear({
  near,
  atOnce,
  blank,
  children,
}: {
  near: NearView;
  /** Asked once, as the part is first drawn. */
  atOnce: () => boolean;
  blank: NearBlank;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(() => !near.lazy || atOnce());
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!drawn && !element.current?.closest(".content-body")) setDrawn(true);
  }, [drawn]);
  useEffect(() => {
    const waiting = element.current;
    if (drawn || !waiting) return;
    return near.watch(waiting, () => setDrawn(true));
  }, [drawn, near]);
  if (drawn) return children;
  const style = blank.height === undefined ? undefined : { height: blank.height };
  return <div ref={element} className={blank.className} data-testid={blank.testId} style={style} />;
}

const EDITOR_BLANK: NearBlank = { className: "screen-editor-waiting", testId: "screen-editor-waiting" };

/**
 * A screen's editor in the content page's body: drawn at once when asked
 * (the first screens of a section) or when it is drawn on its own, else once
 * it comes near the page's view. A long section opens with the editors the
 * user sees, and a key typed into one of them costs what it costs in a short
 * section. Its blank has an editor's usual height.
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
  return (
    <DrawnWhenNear near={near} atOnce={() => atOnce() || eager.take()} blank={EDITOR_BLANK}>
      {children}
    </DrawnWhenNear>
  );
}
