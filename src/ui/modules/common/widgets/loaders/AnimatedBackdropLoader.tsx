import { describeFailure } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { alertCircle } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppIcon } from "../support/AppIcon";
import { AnimatedBackdropIcon } from "./AnimatedBackdropIcon";
import "./loaders.css";

export interface AnimatedBackdropLoaderProps<T> {
  /** The work to wait for. */
  future: Promise<T>;
  /** Show the result view when the work is done; otherwise close as soon as it is. */
  showResult: boolean;
  /** Shown while waiting (the flavour's loader, usually). */
  loader: ReactNode;
  loadingLabel?: string | null;
  mappedResultIcons?: Map<T, ReactNode>;
  mappedResultColors?: Map<T, string>;
  mappedResultTitles?: Map<T, string>;
  mappedResultContents?: Map<T, string>;
  /** Fired on the event bus when the result view of an expected result closes. */
  onCloseEvent?: object | null;
  /** Closes the overlay. */
  onClose: () => void;
}

type Outcome<T> = { kind: "waiting" } | { kind: "result"; value: T } | { kind: "failed"; error?: unknown };

/**
 * A blurred overlay that waits for a piece of work, then closes or shows the
 * result. Only the results the caller mapped count as results: a work that
 * fails, or ends with anything else, shows an error view, never a success;
 * a failed work's view says why, and stays until the user taps it.
 */
export function AnimatedBackdropLoader<T>({
  future,
  showResult,
  loader,
  loadingLabel,
  mappedResultIcons = new Map(),
  mappedResultColors,
  mappedResultTitles,
  mappedResultContents,
  onCloseEvent,
  onClose,
}: AnimatedBackdropLoaderProps<T>) {
  const [outcome, setOutcome] = useState<Outcome<T>>({ kind: "waiting" });
  const mounted = useRef(true);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const [work] = useState(() => future);
  // A result that any of the maps names is an expected outcome.
  const expected = useRef(
    new Set<T>([
      ...(mappedResultIcons?.keys() ?? []),
      ...(mappedResultTitles?.keys() ?? []),
      ...(mappedResultColors?.keys() ?? []),
      ...(mappedResultContents?.keys() ?? []),
    ]),
  );

  useEffect(() => {
    mounted.current = true;
    work.then(
      (value) => {
        if (!mounted.current) return;
        if (!showResult) closeRef.current();
        else if (expected.current.has(value)) setOutcome({ kind: "result", value });
        else {
          print(`Backdrop loader: unexpected result ${String(value)}`);
          setOutcome({ kind: "failed" });
        }
      },
      (error) => {
        print(`Backdrop loader: the work failed: ${String(error)}`);
        if (mounted.current) setOutcome({ kind: "failed", error });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [work, showResult]);

  return (
    <div className="animated-backdrop" data-testid="backdrop-loader">
      {outcome.kind === "waiting" ? (
        <div className="animated-backdrop-waiting">
          {loader}
          <div className="animated-backdrop-label">{loadingLabel ?? ""}</div>
        </div>
      ) : outcome.kind === "result" ? (
        <AnimatedBackdropIcon
          icon={mappedResultIcons.get(outcome.value)}
          color={mappedResultColors?.get(outcome.value)}
          title={mappedResultTitles?.get(outcome.value)}
          content={mappedResultContents?.get(outcome.value)}
          onCloseEvent={onCloseEvent}
          onClose={onClose}
        />
      ) : (
        <AnimatedBackdropIcon
          icon={<AppIcon icon={alertCircle} />}
          color="#F44336"
          title={I18nUtils.translateByBrands("error")}
          content={
            "error" in outcome
              ? describeFailure(outcome.error).text
              : I18nUtils.translateByBrands("error_unexpected_result")
          }
          failure
          onClose={onClose}
        />
      )}
    </div>
  );
}
