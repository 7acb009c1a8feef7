/*
 * Shows the loader until the promise settles, then a result button or nothing more, and ends by
 * calling `done` with null. The first effect puts the resolved value into state, and the second
 * times the closing of the result. A failed promise closes at once, without the event that closing
 * a result fires.
 */
import { type ReactNode, useEffect, useState } from "react";
import { eventBus } from "../../core/events/EventBus";
import { PlanCreatedEvent } from "../../core/events/PlanCreatedEvent";
import { BACKDROP_RESULT_MS, type BackdropResultMaps } from "./BackdropResultMaps";

/** Waits for a future over the backdrop, then shows its result until a tap or ten seconds. */
export function BackdropLoaderBody<R>({
  future,
  loader,
  showResult,
  maps,
  done,
}: {
  future: Promise<R>;
  loader: ReactNode;
  showResult: boolean;
  maps: BackdropResultMaps<R>;
  done: (value: null) => void;
}) {
  // Wrapped in an object so that a resolved null or false still counts as a result.
  const [result, setResult] = useState<{ value: R } | null>(null);
  useEffect(() => {
    // Cleared on unmount or when a dependency changes, so a late settlement of the old promise is
    // ignored.
    let live = true;
    future.then(
      (value) => {
        if (!live) return;
        if (showResult) setResult({ value });
        else done(null);
      },
      () => {
        if (live) done(null);
      },
    );
    return () => {
      live = false;
    };
  }, [future, showResult, done]);

  // With no dependency list the timer is set anew after each render, so it calls the latest
  // `closeResult`.
  useEffect(() => {
    if (!result) return;
    const timer = setTimeout(() => closeResult(), BACKDROP_RESULT_MS);
    return () => clearTimeout(timer);
  });

  function closeResult() {
    eventBus.fire(new PlanCreatedEvent());
    done(null);
  }

  if (!result) {
    return (
      <div className="backdrop-loader">
        {loader}
        {maps.loadingLabel && <div className="backdrop-loader-label">{maps.loadingLabel}</div>}
      </div>
    );
  }
  const value = result.value;
  return (
    <button type="button" className="backdrop-result" data-testid="backdrop-result" onClick={closeResult}>
      <span className="backdrop-result-icon" style={{ color: maps.mappedResultColors?.get(value) }}>
        {maps.mappedResultIcons?.get(value)}
      </span>
      <span className="backdrop-result-title">{maps.mappedResultTitles?.get(value)}</span>
      <span className="backdrop-result-content">{maps.mappedResultContents?.get(value)}</span>
    </button>
  );
}
