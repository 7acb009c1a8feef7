import type { PageRoute } from "../../../../navigation/PageRoute";
import type { AnimationController } from "../support/AnimationController";

/** One page of a tab's stack. */
export interface TabRoute {
  readonly key: string;
  readonly route: PageRoute;
  /** 0 = off screen, 1 = in place; runs forward on push and back on pop. */
  readonly animation: AnimationController;
  /** On tablets pages slide in and can be swiped back; on phones they open plainly. */
  readonly swipeBack: boolean;
  readonly complete: (result: unknown) => void;
}
