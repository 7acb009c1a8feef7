import type { ActionModel } from "../ActionRegistry";

/** A slide: the page shows it in its overlay; it holds nothing. */
export class SliderChallengeVM implements ActionModel {
  onDispose(): void {}
}
