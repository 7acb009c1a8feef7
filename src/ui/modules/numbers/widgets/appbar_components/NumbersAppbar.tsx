import { FilterBar } from "../filters/FilterBar";
import { PDFCSVWidget } from "./PDFCSVWidget";
import "../filters/filters.css";

export interface NumbersAppbarProps {
  title?: string | null;
  logo?: string | null;
  onFilterChanged?: () => void;
}

/** The tablet top bar of the statistics pages: the filter bar and the export icons. */
export function NumbersAppbar({ title, logo, onFilterChanged }: NumbersAppbarProps) {
  return (
    <div className="numbers-app-bar" data-testid="numbers-app-bar">
      <FilterBar title={title} logo={logo} onFilterChanged={onFilterChanged} />
      <PDFCSVWidget />
    </div>
  );
}
