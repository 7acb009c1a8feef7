/*
 * Draws a board of placed elements above a palette and runs one pointer drag at a time between
 * them. Pressing an element stores the drag in a ref. Moves update that ref and shift the ghost
 * once per animation frame without rendering, and the release turns the last point into calls on
 * the model. React draws again only when a drag becomes visible or ends, through a bare counter.
 * Board elements are moved, while palette rows give copies and must first pass a small sideways
 * threshold so that the palette can still scroll.
 */
import type { AlchemyGameElement } from "@core/models/quintora/AlchemyGameData";
import { I18nUtils } from "@util/I18nUtils";
import { type PointerEvent as ReactPointerEvent, useEffect, useReducer, useRef } from "react";
import { type AlchemyGameChallengeVM, dropPoint } from "./AlchemyGameChallengeVM";

/**
 * The text key is built from the id: an element with id 5 is looked up as alchemy_element_5.
 */
const nameOf = (element: AlchemyGameElement) => I18nUtils.translateByBrands(`alchemy_element_${element.id}`);

/** A palette row starts dragging only after this much mainly horizontal movement. */
const SLOP = 8;

/**
 * Shared by the placed elements and the ghost, so a dragged element looks the same as a placed
 * one. The image is not natively draggable, because a browser image drag would cancel the pointer
 * events.
 */
export function ElementColumnWidget({ element }: { element: AlchemyGameElement }) {
  return (
    <div className="alchemy-column">
      <img src={element.image} alt="" width={30} height={30} draggable={false} />
      <span className="alchemy-name">{nameOf(element)}</span>
    </div>
  );
}

interface Drag {
  element: AlchemyGameElement;
  /** The placed element being moved; none for a copy from the palette. */
  fromKey: number | null;
  pointerId: number;
  /** Where the pointer holds the picture, from its top-left corner. */
  grabX: number;
  grabY: number;
  /**
   * False while a palette press may still turn out to be a scroll or a tap; no ghost is drawn
   * until it is true.
   */
  started: boolean;
  startX: number;
  startY: number;
  /**
   * The latest pointer position in viewport coordinates, read by the next frame.
   */
  x: number;
  y: number;
}

/**
 * The board and the palette. Drags run on Pointer Events with a fixed ghost
 * moved by `transform`; drop targets are found by hit-testing the placed
 * elements' boxes, and a drop point is taken relative to the board's box.
 */
export function AlchemyGameWidget({ model }: { model: AlchemyGameChallengeVM }) {
  // Refs do not cause a render, so each change of what is visible in a drag must be followed by
  // this call.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const board = useRef<HTMLDivElement>(null);
  const ghost = useRef<HTMLDivElement>(null);
  const placedRefs = useRef(new Map<number, HTMLElement>());
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);

  // A frame still pending at unmount is dropped.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const moveGhost = () => {
    // Cleared before the early return too; otherwise schedule would believe a frame is pending and
    // the ghost would never move again.
    frame.current = null;
    const d = drag.current;
    const el = ghost.current;
    if (!d || !el) return;
    el.style.transform = `translate3d(${d.x - d.grabX}px, ${d.y - d.grabY}px, 0)`;
  };
  const schedule = () => {
    // At most one frame is pending, so several moves between two frames cost one style change,
    // with the newest position.
    if (frame.current === null) frame.current = requestAnimationFrame(moveGhost);
  };

  const begin = (e: ReactPointerEvent<HTMLElement>, element: AlchemyGameElement, fromKey: number | null) => {
    // A second finger cannot take over a running drag, and a mouse drags only with its main
    // button.
    if (drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    const box = e.currentTarget.getBoundingClientRect();
    // A board element keeps the spot where it was held: pressed at x 130 with its box starting at
    // 100, grabX is 30. A palette copy is held at a fixed 25, 20, because its row is laid out
    // differently from the ghost.
    drag.current = {
      element,
      fromKey,
      pointerId: e.pointerId,
      grabX: fromKey === null ? 25 : e.clientX - box.left,
      grabY: fromKey === null ? 20 : e.clientY - box.top,
      started: fromKey !== null,
      startX: e.clientX,
      startY: e.clientY,
      x: e.clientX,
      y: e.clientY,
    };
    if (fromKey !== null) {
      // Capture keeps moves and the release coming to this element once the pointer has left it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      redraw();
      schedule();
    }
  };

  const move = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.x = e.clientX;
    d.y = e.clientY;
    if (!d.started) {
      const dx = Math.abs(e.clientX - d.startX);
      const dy = Math.abs(e.clientY - d.startY);
      // With SLOP at 8, a move of 5 across and 10 down gives the drag up, 12 across and 9 down
      // starts it, and 8 across and 3 down keeps waiting.
      if (dy > SLOP && dy >= dx) {
        // A vertical move scrolls the palette.
        drag.current = null;
        return;
      }
      if (dx <= SLOP) return;
      d.started = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      redraw();
    }
    schedule();
  };

  const end = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared first, but the ghost stays mounted until the redraw at the end, so its size can
    // still be measured below.
    drag.current = null;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    // A palette press that never became a drag changes nothing, and no ghost was drawn that would
    // need a redraw.
    if (!d.started) return;
    const boardBox = board.current?.getBoundingClientRect();
    // The moved element is hidden but still has a box, so it is skipped by key; otherwise a short
    // move would hit the element itself. Where boxes overlap, the first match in the map wins.
    const target = [...placedRefs.current.entries()].find(([key, el]) => {
      if (key === d.fromKey) return false;
      const r = el.getBoundingClientRect();
      return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    });
    // Another element under the pointer takes precedence over the free board. Outside both,
    // nothing is placed, and a palette copy simply disappears.
    if (target) {
      model.combine(target[0], d.element);
    } else if (
      boardBox &&
      e.clientX >= boardBox.left &&
      e.clientX <= boardBox.right &&
      e.clientY >= boardBox.top &&
      e.clientY <= boardBox.bottom
    ) {
      const size = ghost.current?.getBoundingClientRect() ?? { width: 50, height: 60 };
      // The ghost's top-left corner is passed in viewport coordinates, like the board's box.
      const p = dropPoint(
        { x: e.clientX - d.grabX, y: e.clientY - d.grabY },
        { left: boardBox.left, top: boardBox.top, width: boardBox.width, height: boardBox.height },
        { width: size.width, height: size.height },
      );
      model.place(d.element, p.x, p.y);
    }
    // A moved board element leaves its old place, wherever it was dropped.
    if (d.fromKey !== null) model.remove(d.fromKey);
    redraw();
  };

  // The model is not touched, so a board element shows again in its old place. A frame still
  // pending finds no drag and does nothing.
  const cancel = (e: ReactPointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = null;
    redraw();
  };

  const dragging = drag.current?.started ? drag.current : null;
  const handlers = { onPointerMove: move, onPointerUp: end, onPointerCancel: cancel };

  return (
    <div className="alchemy-game" data-testid="alchemy-game">
      <div className="alchemy-board" ref={board} data-testid="alchemy-board">
        <div className={`alchemy-hint${model.placedElements.length > 0 ? " alchemy-hint-dim" : ""}`}>
          {I18nUtils.translateByBrands("alchemy_game_drag_elements")}
        </div>
        {model.placedElements.map((p) => (
          <div
            key={p.key}
            className="alchemy-placed"
            data-testid={`alchemy-placed-${p.element.id}`}
            style={{
              transform: `translate(${p.x}px, ${p.y}px)`,
              visibility: dragging?.fromKey === p.key ? "hidden" : undefined,
            }}
            ref={(el) => {
              // React passes null when the element goes away, which keeps removed elements out of
              // the hit test.
              if (el) placedRefs.current.set(p.key, el);
              else placedRefs.current.delete(p.key);
            }}
            onPointerDown={(e) => begin(e, p.element, p.key)}
            {...handlers}
          >
            <ElementColumnWidget element={p.element} />
          </div>
        ))}
      </div>
      <div className="alchemy-divider" />
      <div className="alchemy-palette" data-testid="alchemy-palette">
        {model.discoveredElements.map((element) => (
          <div
            key={element.id}
            className="alchemy-row"
            data-testid={`alchemy-palette-${element.id}`}
            onPointerDown={(e) => begin(e, element, null)}
            {...handlers}
          >
            <img src={element.image} alt="" width={30} height={30} draggable={false} />
            <span className="alchemy-name">{nameOf(element)}</span>
          </div>
        ))}
      </div>
      {dragging && (
        <div className="alchemy-ghost" ref={ghost} data-testid="alchemy-ghost">
          <ElementColumnWidget element={dragging.element} />
        </div>
      )}
    </div>
  );
}
