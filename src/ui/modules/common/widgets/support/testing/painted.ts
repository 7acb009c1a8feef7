import { act } from "@testing-library/react";
import { afterPaint } from "@util/afterPaint";

/** Until the work that parts put off until their first frame was painted (`afterPaint`, `usePainted`) has run. */
export const painted = () => act(() => new Promise<void>((resolve) => afterPaint(resolve)));
