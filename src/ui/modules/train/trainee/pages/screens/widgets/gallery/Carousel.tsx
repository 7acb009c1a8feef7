import { type ReactNode, useEffect, useRef } from "react";
import { dotColour } from "./GalleryMarks";

export interface CarouselProps {
  pages: ReactNode[];
  /** The current page, which the carousel shows and scrolls to when it changes. */
  current: number;
  /** Each settled page, once, as a real index (the clones at the ends wrap round). */
  onPageChanged: (index: number) => void;
  marks: ReadonlyMap<number, boolean>;
  testId?: string;
}

/**
 * A paged carousel on CSS scroll snapping: pages 0.8 of the width, the centre one
 * enlarged, endless through a copy of the last page before the first and of the first
 * after the last (settling on a copy jumps to the page it copies), and dots under it.
 */
export function Carousel({ pages, current, onPageChanged, marks, testId }: CarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  const settled = useRef(current);
  const n = pages.length;
  const endless = n > 1;
  const slides = endless ? [pages[n - 1], ...pages, pages[0]] : pages;
  const offset = endless ? 1 : 0;

  const scrollToSlide = (slide: number, smooth: boolean) => {
    const el = track.current;
    const target = el?.children[slide] as HTMLElement | undefined;
    if (!el || !target) return;
    const left = target.offsetLeft - (el.clientWidth - target.clientWidth) / 2;
    el.scrollTo({ left, behavior: smooth ? "smooth" : "auto" });
  };

  // Start on the current page once the track has its width; follow the owner's moves (the full-screen view).
  const placed = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls only on a new current page
  useEffect(() => {
    let frame = 0;
    const place = () => {
      const el = track.current;
      if (!el || el.clientWidth === 0) {
        frame = requestAnimationFrame(place);
        return;
      }
      const first = !placed.current;
      placed.current = true;
      if (!first && settled.current === current) return;
      settled.current = current;
      scrollToSlide(current + offset, false);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [current]);

  const onScroll = () => {
    const el = track.current;
    if (!el) return;
    window.clearTimeout((onScroll as unknown as { timer?: number }).timer);
    (onScroll as unknown as { timer?: number }).timer = window.setTimeout(() => {
      const centre = el.scrollLeft + el.clientWidth / 2;
      let nearest = 0;
      let distance = Number.POSITIVE_INFINITY;
      [...el.children].forEach((child, i) => {
        const c = child as HTMLElement;
        const d = Math.abs(c.offsetLeft + c.clientWidth / 2 - centre);
        if (d < distance) {
          distance = d;
          nearest = i;
        }
      });
      const index = endless ? (((nearest - 1) % n) + n) % n : nearest;
      if (endless && (nearest === 0 || nearest === n + 1)) scrollToSlide(index + 1, false);
      if (index !== settled.current) {
        settled.current = index;
        onPageChanged(index);
      }
    }, 120);
  };

  return (
    <div className="gallery" data-testid={testId}>
      <div className="gallery-track" ref={track} onScroll={onScroll}>
        {slides.map((page, i) => {
          const real = endless ? (((i - 1) % n) + n) % n : i;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: slides are places in the track
              key={i}
              className={`gallery-page${real === current ? " gallery-page-current" : ""}`}
              data-index={String(real)}
              data-copy={String(endless && (i === 0 || i === n + 1))}
            >
              {page}
            </div>
          );
        })}
      </div>
      <div className="gallery-dots">
        {pages.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            className="gallery-dot"
            data-testid="gallery-dot"
            data-seen={String(marks.get(i) === true)}
            style={{ background: dotColour(i === current, marks.get(i) === true) }}
          />
        ))}
      </div>
    </div>
  );
}
