import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { textColor, tr } from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { LearningKitDocumentShimmer } from "@ui/modules/common/widgets/loaders/LearningKitDocumentShimmer";
import { PlainIcon } from "@ui/modules/common/widgets/support/PlainIcon";
import { I18nUtils } from "@util/I18nUtils";
import { refresh } from "ionicons/icons";
import { memo, useLayoutEffect, useReducer, useRef } from "react";
import { flushSync } from "react-dom";
import { useCardsInWindow } from "./cardsInWindow";
import {
  type AllowedSectionsReader,
  type AnsweredFirstPage,
  LearningKitRowVM,
  ROW_PAGE_SIZE,
} from "./LearningKitRowVM";
import { WikiSectionWidget } from "./WikiSectionWidget";

export interface LearningKitRowProps {
  title: string;
  color: string;
  wikiSectionIds: readonly string[];
  darkMode: boolean;
  itemWidth: number;
  itemHeight: number;
  onNewSections: (sections: WikiSection[]) => unknown;
  read: AllowedSectionsReader;
  /** The row's first page when it has been read already (by the home, with the categories). */
  answeredFirstPage?: AnsweredFirstPage;
  /** The row is on the first screen: its first page is read at once, not when it is seen. */
  eager?: boolean;
}

/** The strip's cards in runs of one page each, so that a new page leaves the earlier runs untouched. */
function chunksOf(sections: readonly WikiSection[]): WikiSection[][] {
  const chunks: WikiSection[][] = [];
  for (let i = 0; i < sections.length; i += ROW_PAGE_SIZE) chunks.push(sections.slice(i, i + ROW_PAGE_SIZE));
  return chunks;
}

const sameSections = (a: readonly WikiSection[], b: readonly WikiSection[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);

/** One run of cards; rendered again only when its sections or look change. */
const CardChunk = memo(
  function CardChunk({
    sections,
    darkMode,
    width,
    height,
  }: {
    sections: readonly WikiSection[];
    darkMode: boolean;
    width: number;
    height: number;
  }) {
    // Its own box: the strip lays out one box per page, not every card again.
    return (
      <div className="lk-strip-run">
        {sections.map((section) => (
          <WikiSectionWidget
            key={section.identityKey}
            wikiSection={section}
            darkMode={darkMode}
            width={width}
            height={height}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.darkMode === b.darkMode && a.width === b.width && a.height === b.height && sameSections(a.sections, b.sections),
);

/** Room left at the strip's end below which the next page is asked for. */
const END_SLACK = 10;

/**
 * One category of the learning kit: its title over a strip of its sections,
 * read a page at a time when the row comes near the screen, the next page at
 * the strip's end or from its trailing placeholder.
 */
export function LearningKitRow(props: LearningKitRowProps) {
  return (
    <BaseWidget<LearningKitRowVM>
      model={() => {
        const model = new LearningKitRowVM(props.read, props.wikiSectionIds, undefined, props.answeredFirstPage);
        // A row on the first screen whose first page is in is first drawn with
        // its cards. The page is taken once: should the toolkit throw this
        // drawing away, the row made again reads the page itself.
        if (props.eager) model.showAnsweredFirstPage();
        return model;
      }}
      builder={(model) => <Row model={model} {...props} />}
    />
  );
}

function Row({
  model,
  title,
  color,
  wikiSectionIds,
  darkMode,
  itemWidth,
  itemHeight,
  onNewSections,
  eager = false,
}: LearningKitRowProps & { model: LearningKitRowVM }) {
  const rowRef = useRef<HTMLElement>(null);
  const started = useRef(model.firstPageShown);
  const report = useRef(onNewSections);
  report.current = onNewSections;
  const mounted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The model's version this row was last drawn with.
  const drawn = useRef(model.version);
  drawn.current = model.version;

  // The first page is read once the row is about to be seen (at once on the
  // first screen). A page already in when the row is made is on its first
  // drawing (the home reads the first rows' pages with the categories); one
  // that comes later is taken as the row is put on the page, not after the
  // frame that shows it, so that its cards are drawn in the task that
  // brings them instead of a frame later.
  const eagerAtMount = useRef(eager);
  useLayoutEffect(() => {
    mounted.current = true;
    const shownNew = model.takeShownNew();
    if (shownNew) void report.current(shownNew);
    const element = rowRef.current;
    const start = () => {
      if (started.current) return;
      started.current = true;
      void model.getWikiSections(1, { isInitialLoad: true }).then((fresh) => {
        // The first cards are drawn in the task that brought them, so the
        // next frame shows them: the row's own redrawing on its model's news
        // may not be listening yet when the answer comes right after the
        // page's first drawing, and would wait for the frame after. A row
        // already drawn with the answer is not drawn again.
        if (mounted.current && drawn.current !== model.version) flushSync(redraw);
        return report.current(fresh);
      });
    };
    if (eagerAtMount.current || !element || typeof IntersectionObserver === "undefined") {
      start();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          start();
        }
      },
      { rootMargin: "300px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [model]);
  useLayoutEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The first drawing of the strip holds the cards the window can show; the
  // rest (and the next page's placeholder, when it is past them) come once
  // the page is idle.
  const { fit, showAll } = useCardsInWindow(itemWidth, model.wikiSections.length > 0);
  const hiding = fit !== null && model.wikiSections.length >= fit;
  const drawnSections = hiding ? model.wikiSections.slice(0, fit) : model.wikiSections;

  const loadNext = async () => {
    const fresh = await model.getWikiSections(model.currentPage + 1);
    await report.current(fresh);
    if (model.failed) throw new Error("The next page of the row could not be read");
  };

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    // Scrolled before its hidden cards came: they come now, and the strip's end is past them.
    if (hiding) {
      flushSync(showAll);
      return;
    }
    const strip = event.currentTarget;
    if (strip.scrollWidth - strip.scrollLeft - strip.clientWidth < END_SLACK) void loadNext().catch(() => undefined);
  };

  const failedFirst = model.failed && model.wikiSections.length === 0;
  return (
    <section ref={rowRef} className="lk-row" data-testid="lk-row" aria-label={title}>
      <h2 className="lk-row-title" style={{ color: textColor(darkMode) }}>
        {title}
      </h2>
      {failedFirst ? (
        <div className="lk-row-error" style={{ color: textColor(darkMode), height: itemHeight }}>
          <span>{tr("learning_kit_reload_failed")}</span>
          <button
            type="button"
            className="lk-icon-button"
            aria-label={tr("retry")}
            onClick={() => void model.retry().then((fresh) => report.current(fresh))}
          >
            <PlainIcon icon={refresh} />
          </button>
        </div>
      ) : model.isLoadingInitial || !started.current ? (
        <div className="lk-strip" style={{ height: itemHeight }}>
          <LearningKitDocumentShimmer
            color={color}
            message={I18nUtils.translateCount("loading_number_of_documents", wikiSectionIds.length)}
            loadingMessage={I18nUtils.translateCount("loading_number_of_documents", wikiSectionIds.length)}
          />
        </div>
      ) : (
        <div className="lk-strip" style={{ height: itemHeight }} onScroll={onScroll} data-testid="lk-strip">
          {chunksOf(drawnSections).map((chunk) => (
            <CardChunk
              key={chunk[0].identityKey}
              sections={chunk}
              darkMode={darkMode}
              width={itemWidth}
              height={itemHeight - 10}
            />
          ))}
          {model.hasMore && !hiding ? (
            <LearningKitDocumentShimmer
              key="more"
              color={color}
              message={tr("load_number_of_documents", { number: String(model.remaining) })}
              loadingMessage={I18nUtils.translateCount(
                "loading_number_of_documents",
                Math.min(model.remaining, ROW_PAGE_SIZE),
              )}
              onTap={loadNext}
            />
          ) : null}
        </div>
      )}
    </section>
  );
}
