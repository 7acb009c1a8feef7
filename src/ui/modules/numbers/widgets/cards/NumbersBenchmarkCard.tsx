import { FlavorLoader } from "@ui/widgets/FlavorLoader";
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
}

/** The white summary card: the filter caption and one row of label and figure each. */
export function NumbersBenchmarkCard({ title, data, height, waiting }: NumbersBenchmarkCardProps) {
  return (
    <div className="numbers-benchmark-card" style={{ height }} data-testid="numbers-benchmark-card">
      {waiting ? (
        <div className="numbers-card-loader">
          <FlavorLoader />
        </div>
      ) : (
        <>
          <div className="numbers-benchmark-card-title">{benchmarkTitle(title)}</div>
          <FigureRowList rows={data} />
        </>
      )}
    </div>
  );
}
