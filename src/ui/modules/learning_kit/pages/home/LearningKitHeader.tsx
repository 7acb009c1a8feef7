/*
 * Draws the top of the home: the carousel of header slides, the search button and the menus of the
 * filter. The components hold no choice of their own and report a tapped slide, a chosen option or
 * a search through callbacks. The carousel keeps its position only in the scroll offset of its
 * strip, and a menu's only state is the place it opens at.
 */
import type { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import { tr } from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { PlainIcon } from "@ui/modules/common/widgets/support/PlainIcon";
import { SizeUtils } from "@util/SizeUtils";
import { globeOutline, pricetagsOutline, searchOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";

/** Seconds each slide of the header stays before the next. */
export const SLIDE_MS = 9000;

/** The header's picture for this kind of device. */
export function headerImage(header: WikiSliderHeader, tablet: boolean): string | null {
  return tablet ? header.tabletHeader : header.phoneHeader;
}

/** One slide: the header's picture, its watermark, a dark veil and its texts. */
export function SlideContent({ header, tablet }: { header: WikiSliderHeader; tablet: boolean }) {
  // Without a picture for this device no image is drawn, while the veil and the texts still are.
  const image = headerImage(header, tablet);
  const subtitle = header.getString("subtitle");
  return (
    <>
      {image ? (
        <img
          className="lk-fill"
          src={image}
          alt=""
          style={{ objectFit: tablet ? "fill" : "cover" }}
          referrerPolicy="no-referrer"
        />
      ) : null}
      {header.watermark ? <img className="lk-slide-watermark" src={header.watermark} alt="" /> : null}
      <div className="lk-veil" />
      <div className="lk-slide-texts">
        <div className="lk-slide-title">{header.getString("title") ?? ""}</div>
        {subtitle ? <div className="lk-slide-subtitle">{subtitle}</div> : null}
      </div>
    </>
  );
}

/** The header slides, one after another every 9 seconds, by CSS scroll snapping. */
export function HeaderCarousel({
  headers,
  onOpen,
}: {
  headers: readonly WikiSliderHeader[];
  onOpen: (header: WikiSliderHeader) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const tablet = SizeUtils.isTablet;
  useEffect(() => {
    // A single slide has nowhere to go, so no timer is started.
    if (headers.length < 2) return;
    const timer = setInterval(() => {
      const element = strip.current;
      // A strip without a width, as when it is not displayed, would make the division below yield
      // NaN, so this turn is skipped.
      if (!element || element.clientWidth === 0) return;
      // The current slide is worked out from the scroll position rather than counted, so a swipe
      // by hand is respected. With slides 400 px wide and an offset of 810, 2.025 rounds to 2; of
      // three slides the next is then (2 + 1) % 3 = 0, back to the first.
      const index = Math.round(element.scrollLeft / element.clientWidth);
      const next = (index + 1) % headers.length;
      element.scrollTo({ left: next * element.clientWidth, behavior: "smooth" });
    }, SLIDE_MS);
    // The timer is stopped on unmounting and whenever the number of slides changes, since the
    // running one wraps around at the old number.
    return () => clearInterval(timer);
  }, [headers.length]);
  return (
    <div className="lk-carousel" ref={strip} data-testid="lk-carousel">
      {headers.map((header) => (
        <button type="button" key={header.identityKey} className="lk-slide" onClick={() => onOpen(header)}>
          <SlideContent header={header} tablet={tablet} />
        </button>
      ))}
    </div>
  );
}

export interface FilterOption {
  /**
   * Identifies the option in the drawn list and is what `onChoose` receives, so it must be unique
   * within a menu.
   */
  key: string;
  label: string;
  selected: boolean;
}

/**
 * A filter button with its menu of choices; the current choice is marked.
 * The choices are asked for when the menu opens: a closed menu (the home's
 * every drawing) lists none of them.
 */
export function FilterMenu({
  icon,
  label,
  options,
  onChoose,
}: {
  icon: string;
  label: string;
  /**
   * A function, called on each drawing while the menu is open, so the marked choice follows the
   * caller's current state.
   */
  options: () => readonly FilterOption[];
  onChoose: (key: string) => void;
}) {
  // Both the open flag and the position: null means closed, otherwise it is the button's rectangle
  // at the moment of the click. It is not measured again while the menu is open.
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  return (
    <>
      <button
        type="button"
        className="lk-filter-button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget.getBoundingClientRect())}
      >
        <PlainIcon icon={icon} />
      </button>
      {anchor ? (
        <>
          <button
            type="button"
            className="lk-filter-backdrop"
            aria-label={tr("back")}
            onClick={() => setAnchor(null)}
          />
          <div
            className="lk-filter-menu"
            role="menu"
            aria-label={label}
            style={{ top: anchor.bottom + 4, left: Math.max(4, anchor.left) }}
          >
            {options().map((option) => (
              <button
                type="button"
                key={option.key}
                role="menuitemradio"
                aria-checked={option.selected}
                className="lk-filter-item"
                onClick={() => {
                  // The menu closes whatever the caller makes of the choice, including when it
                  // answers with a dialog.
                  setAnchor(null);
                  onChoose(option.key);
                }}
              >
                {option.label}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </>
  );
}

/**
 * Shared with the home page, which uses the same icons for its menus and in the list it prepares
 * ahead.
 */
export const FILTER_ICONS = { brand: pricetagsOutline, country: globeOutline };

/** The search button of the header (shown once the categories are in). */
export function SearchButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="lk-search-button" aria-label={tr("search")} onClick={onOpen}>
      <PlainIcon icon={searchOutline} />
    </button>
  );
}
