import { useWillPopScope } from "@ui/navigation/PageStack";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { useRef } from "react";

/**
 * Every way of leaving a page goes through `leave`: the app bar's back (the
 * page calls it), Android's back button, the browser's back and the stack's
 * own back (which also turns swipe-back off). `leave` answers whether the
 * page was closed.
 */
export function useLeaveGuard(leave: () => Promise<boolean>, mayClose: () => Promise<boolean>): void {
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  const mayCloseRef = useRef(mayClose);
  mayCloseRef.current = mayClose;

  useWillPopScope(() => mayCloseRef.current());
  useBackHandler(() => void leaveRef.current());
}
