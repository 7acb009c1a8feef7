import { FlavorLoader } from "./FlavorLoader";

/** The flavour's loader in the middle of the place a page's code is loading for. */
export function RouteLoading() {
  return (
    <div className="route-loading" data-state="loading">
      <FlavorLoader />
    </div>
  );
}
