import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import "../widgets.css";

/** The flavour's loader in the middle of a page's area: what a page shows while it loads. */
export function PageLoader() {
  return (
    <div className="state-area state-loader" data-state="loading">
      <FlavorLoader />
    </div>
  );
}
