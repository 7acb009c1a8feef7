import { useLayoutEffect, useRef, useState } from "react";

/**
 * The largest font size between `min` and `max` at which the element's text
 * fits its box in `lines` lines without breaking a word; measured again when
 * the box changes size. `lineHeight` is the element's own, as a factor of
 * its font size.
 */
export function useFitText<T extends HTMLElement>(
  min: number,
  max: number,
  lines: number,
  text: string,
  lineHeight = 1.15,
) {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(max);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      let chosen = min;
      for (let s = max; s >= min; s -= 2) {
        el.style.fontSize = `${s}px`;
        if (el.scrollHeight <= s * lineHeight * lines + 1 && el.scrollWidth <= el.clientWidth + 1) {
          chosen = s;
          break;
        }
      }
      el.style.fontSize = `${chosen}px`;
      setSize(chosen);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [min, max, lines, text, lineHeight]);
  return { ref, size };
}

/** A title that shrinks from `max` to `min` to fit `lines` lines. */
export function FitText({
  text,
  min,
  max,
  lines,
  className,
}: {
  text: string;
  min: number;
  max: number;
  lines: number;
  className?: string;
}) {
  const { ref } = useFitText<HTMLDivElement>(min, max, lines, text);
  return (
    <div
      ref={ref}
      className={`fit-text${className ? ` ${className}` : ""}`}
      style={{ lineHeight: 1.15, wordBreak: "normal", overflowWrap: "normal", hyphens: "none" }}
    >
      {text}
    </div>
  );
}
