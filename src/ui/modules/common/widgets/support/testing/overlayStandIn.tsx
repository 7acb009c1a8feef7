import { act } from "@testing-library/react";
import { type ReactNode, useEffect, useRef } from "react";

/**
 * A popover or toast of the toolkit as a device meets it, for tests that
 * replace the toolkit's overlay with it (`vi.mock("@ionic/react", ...)`):
 * its closing starts a moment after it is closed (its will-dismiss) and
 * ends a moment later, once it has slid out (its did-dismiss); an opening
 * asked meanwhile is presented once that closing has ended, as the
 * toolkit's own lock has it. While shown it draws its content (a toast's
 * message and buttons) and a "beside" button: a tap beside it, or a toast's
 * time running out.
 */
export function OverlayStandIn({
  isOpen,
  children,
  message,
  buttons,
  ...handlers
}: {
  isOpen: boolean;
  children?: ReactNode;
  message?: string;
  buttons?: { text?: string; handler?: () => unknown }[];
  onWillPresent?: () => void;
  onWillDismiss?: () => void;
  onDidDismiss?: () => void;
}) {
  const told = useRef(handlers);
  told.current = handlers;
  const closing = useRef<Promise<unknown> | null>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (isOpen && !wasOpen.current) {
      if (closing.current) {
        const presented = closing.current.then(() => told.current.onWillPresent?.());
        running.add(presented);
        void presented.finally(() => running.delete(presented));
      } else told.current.onWillPresent?.();
    }
    if (!isOpen && wasOpen.current) {
      const done: Promise<unknown> = moment()
        .then(() => told.current.onWillDismiss?.())
        .then(moment)
        .then(() => told.current.onDidDismiss?.())
        .then(() => {
          if (closing.current === done) closing.current = null;
        });
      closing.current = done;
      running.add(done);
      void done.finally(() => running.delete(done));
    }
    wasOpen.current = isOpen;
  }, [isOpen]);
  return isOpen ? (
    <div data-testid="overlay-stand-in">
      {message}
      {children}
      {buttons?.map((button) => (
        <button key={button.text} type="button" onClick={() => void button.handler?.()}>
          {button.text}
        </button>
      ))}
      <button
        type="button"
        data-testid="overlay-beside"
        onClick={() => {
          told.current.onWillDismiss?.();
          told.current.onDidDismiss?.();
        }}
      >
        beside
      </button>
    </div>
  ) : null;
}

const moment = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The closings and the presentations waiting for them, of every stand-in. */
const running = new Set<Promise<unknown>>();

/** Until the stand-ins' closings and presentations asked so far have run. */
export const overlaysSettled = () =>
  act(async () => {
    while (running.size > 0) await Promise.all([...running]);
    await moment();
  });
