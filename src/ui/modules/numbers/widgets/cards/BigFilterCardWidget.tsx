import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import { CardFailure } from "./CardFailure";
import { FigureRowList, type FigureRows } from "./figureRows";
import "./cards.css";

export interface BigFilterCardWidgetProps {
  background: string;
  header: ReactNode;
  rows: FigureRows;
  onTap?: () => void;
  onRefresh?: () => void;
  loading: boolean;
  /** The last load failed: the card says so, and why; its retry and its refresh icon read it again. */
  failed?: boolean;
  /** What the failed load failed with; none when a newer filter left it unread. */
  failure?: unknown;
  testId?: string;
  /** A line under the header of a card without figures, saying what it opens. */
  caption?: string;
}

/** The picture card of a statistics section: header, figures, and a refresh icon that spins while loading. */
export function BigFilterCardWidget({
  background,
  header,
  rows,
  onTap,
  onRefresh,
  loading,
  failed = false,
  failure = null,
  testId,
  caption,
}: BigFilterCardWidgetProps) {
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="numbers-card-loader" data-testid="card-loader">
        <FlavorLoader />
      </div>
    );
  } else if (failed) {
    body = null;
  } else {
    body = <FigureRowList rows={rows} />;
  }
  return (
    <div
      className={`big-filter-card${!loading && !failed && rows.length === 0 ? " no-figures" : ""}`}
      style={{ backgroundImage: `url(${background})` }}
      data-testid={testId}
      data-loading={loading || undefined}
      data-failed={(!loading && failed) || undefined}
    >
      {/* The card's face, which fills it, opens it; the refresh button beside it is a control of its own, not inside it. */}
      {/* biome-ignore lint/a11y/useSemanticElements: the face holds block content (header, figures) */}
      <div
        className="big-filter-card-content"
        role="button"
        tabIndex={0}
        onClick={() => onTap?.()}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onTap?.();
          }
        }}
      >
        <div className="big-filter-card-header">{header}</div>
        {caption && rows.length === 0 && !loading && !failed ? (
          <div className="big-filter-card-caption">{caption}</div>
        ) : null}
        {body}
      </div>
      {!loading && failed ? (
        <CardFailure className="big-filter-card-failure" failure={failure} onRetry={onRefresh} />
      ) : null}
      {onRefresh ? (
        <button
          type="button"
          className="big-filter-card-refresh"
          aria-label={I18nUtils.translateByBrands("refresh")}
          data-spinning={loading}
          onClick={(event) => {
            event.stopPropagation();
            if (!loading) onRefresh();
          }}
        >
          <img src={assetUrl("assets/images/refresh_icon_white.svg")} alt="" />
        </button>
      ) : null}
    </div>
  );
}

/** The white, thin text header of a section card. */
export function CardTextHeader({ text }: { text: string }) {
  return <span className="big-filter-card-header-text">{text}</span>;
}
