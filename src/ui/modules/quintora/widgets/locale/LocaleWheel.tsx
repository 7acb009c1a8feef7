import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useId, useLayoutEffect, useRef } from "react";
import { centredIndex, itemLook, recentred } from "./wheelLook";
import "./localeWheel.css";

/** How often the items repeat on the wheel, so that it turns on without a visible end. */
export const WHEEL_REPEATS = 15;
/** Without the platform's scroll-end event, the wheel counts as at rest this long after the last scroll. */
const REST_MS = 150;

export interface LocaleWheelProps<T> {
  items: readonly T[];
  /** The item's name, as readers say it. */
  name: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** The wheel came to rest on an item: its position in `items`. */
  onSelected: (index: number) => void;
  /** The wheel's and one item's height, in CSS pixels. */
  height: number;
  itemHeight: number;
  /** What the wheel chooses, as readers say it. */
  label: string;
  className?: string;
  testId?: string;
}

/**
 * A turning wheel of items, repeated without end both ways, that snaps to
 * whole items: the item at the centre is magnified, those above and below it
 * lie on a drum, faded. It starts on the first item. A swipe, the mouse
 * wheel, the arrow keys or a tap on an item turn it; where it comes to rest
 * is the item chosen.
 */
export function LocaleWheel<T>({
  items,
  name,
  renderItem,
  onSelected,
  height,
  itemHeight,
  label,
  className,
  testId,
}: LocaleWheelProps<T>) {
  const size = items.length;
  const count = size * WHEEL_REPEATS;
  const start = Math.floor(WHEEL_REPEATS / 2) * size;
  const scroller = useRef<HTMLDivElement>(null);
  const options = useRef<(HTMLDivElement | null)[]>([]);
  /** The position, in the repeated list, of the item chosen last. */
  const chosen = useRef(start);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  const latest = useRef(onSelected);
  latest.current = onSelected;
  const id = useId();
  const optionId = useCallback((i: number) => `${id}-option-${i}`, [id]);

  /** Lays each item on the drum as the list is scrolled now. */
  const layOut = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const position = itemHeight > 0 ? el.scrollTop / itemHeight : chosen.current;
    options.current.forEach((option, i) => {
      if (!option) return;
      const look = itemLook(i - position, itemHeight, height);
      option.style.visibility = look.visible ? "" : "hidden";
      option.style.transform = look.transform;
      // The fade is the item's to apply: on the whole item, or (over a highlight) on its text only.
      option.style.setProperty("--wheel-item-opacity", String(look.opacity));
    });
  }, [height, itemHeight]);

  const markChosen = useCallback(
    (index: number) => {
      chosen.current = index;
      const el = scroller.current;
      el?.setAttribute("aria-activedescendant", optionId(index));
      options.current.forEach((option, i) => {
        option?.setAttribute("aria-selected", i === index ? "true" : "false");
      });
    },
    [optionId],
  );

  const scrollTo = useCallback(
    (index: number, smooth: boolean) => {
      const el = scroller.current;
      if (!el) return;
      const top = index * itemHeight;
      if (smooth && typeof el.scrollTo === "function") el.scrollTo({ top, behavior: "smooth" });
      else el.scrollTop = top;
      layOut();
    },
    [itemHeight, layOut],
  );

  /** The wheel is at rest on `index`: a new item is chosen, and near an end the wheel moves to the middle copy. */
  const rest = useCallback(
    (index: number) => {
      if (size === 0) return;
      if (index !== chosen.current) {
        markChosen(index);
        latest.current(index % size);
      }
      const middle = recentred(index, size, WHEEL_REPEATS);
      if (middle !== index) {
        markChosen(middle);
        scrollTo(middle, false);
      }
    },
    [size, markChosen, scrollTo],
  );

  const settle = useCallback(() => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    const el = scroller.current;
    if (!el || itemHeight <= 0) return;
    rest(centredIndex(el.scrollTop, itemHeight, count));
  }, [itemHeight, count, rest]);

  // The first item at the centre, in the middle copy.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again only when the items or the sizes change
  useLayoutEffect(() => {
    markChosen(start);
    scrollTo(start, false);
  }, [size, itemHeight, height]);

  // Whatever redraws the items, they stay on the drum.
  useLayoutEffect(() => layOut());

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const hasScrollEnd = "onscrollend" in window;
    const onScroll = () => {
      if (frame.current === null) {
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          layOut();
        });
      }
      if (!hasScrollEnd) {
        if (restTimer.current) clearTimeout(restTimer.current);
        restTimer.current = setTimeout(settle, REST_MS);
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener("scrollend", settle);
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      if (restTimer.current) clearTimeout(restTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [layOut, settle]);

  const turn = (index: number) => {
    const target = Math.min(count - 1, Math.max(0, index));
    scrollTo(target, true);
    rest(target);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 3, PageUp: -3 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    turn(chosen.current + step);
  };

  const padding = Math.max(0, (height - itemHeight) / 2);
  return (
    <div
      ref={scroller}
      className={`locale-wheel${className ? ` ${className}` : ""}`}
      data-testid={testId}
      role="listbox"
      aria-label={label}
      aria-activedescendant={optionId(chosen.current)}
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{ height }}
    >
      <div className="locale-wheel-list" style={{ paddingTop: padding, paddingBottom: padding }}>
        {Array.from({ length: count }, (_, i) => {
          const item = items[i % size];
          return (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the wheel itself takes the keys
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the items are named by their place on the wheel
              key={i}
              ref={(el) => {
                options.current[i] = el;
              }}
              id={optionId(i)}
              className="locale-wheel-item"
              role="option"
              tabIndex={-1}
              aria-selected={i === chosen.current}
              aria-posinset={(i % size) + 1}
              aria-setsize={size}
              aria-label={name(item)}
              style={{ height: itemHeight }}
              onClick={() => turn(i)}
            >
              {renderItem(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
