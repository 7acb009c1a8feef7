import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { CardFailure } from "./CardFailure";
import type { FigureRows } from "./figureRows";
import { FigureRowList } from "./figureRows";
import "./cards.css";

/** A title of more than 30 characters shows its first 30 followed by "...". */
export function benchmarkTitle(title: string | null | undefined): string {
  const text = title ?? "World";
  return text.length > 30 ? `${text.slice(0, 30)}...` : text;
}

export interface NumbersBenchmarkCardProps {
  title: string | null | undefined;
  data: FigureRows;
  height: number;
  waiting: boolean;
  /**
   * The last read of the figures failed: the card says so under the filter's caption, with what went
   * wrong, and shows no figures (those held are another filter's or older).
   */
  failed?: boolean;
  /** What the read failed with; none when it was only left undone. */
  failure?: unknown;
  /** Reads the figures again, from the failed card. */
  onRetry?: () => void;
}

/** The white summary card: the filter caption and one row of label and figure each. */
export function NumbersBenchmarkCard({
  title,
  data,
  height,
  waiting,
  failed = false,
  failure = null,
  onRetry,
}: NumbersBenchmarkCardProps) {
  let body: React.ReactNode;
  if (waiting) {
    body = (
      <div className="numbers-card-loader">
        <FlavorLoader />
      </div>
    );
  } else if (failed) {
    body = (
      <>
        <div className="numbers-benchmark-card-title">{benchmarkTitle(title)}</div>
        <CardFailure failure={failure} onRetry={onRetry} />
      </>
    );
  } else {
    body = (
      <>
        <div className="numbers-benchmark-card-title">{benchmarkTitle(title)}</div>
        <FigureRowList rows={data} />
      </>
    );
  }
  return (
    <div
      className="numbers-benchmark-card"
      style={{ height }}
      data-testid="numbers-benchmark-card"
      data-loading={waiting || undefined}
      data-failed={(!waiting && failed) || undefined}
    >
      {body}
    </div>
  );
}
