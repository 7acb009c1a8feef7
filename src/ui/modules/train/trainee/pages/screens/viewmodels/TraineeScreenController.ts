/**
 * The two slots through which a screen's content answers the player: the content
 * fills them once it is ready, the player calls them on Validate and on moving on.
 */
export class TraineeScreenController {
  /** Checks the answer; true when it is right. Sets the mark on the trainee screen, saves nothing. */
  validateAnswer: (() => boolean) | null = null;
  /** Writes the answer into the trainee screen's "evaluation"; saves nothing. */
  saveAnswer: (() => void) | null = null;

  clear(): void {
    this.validateAnswer = null;
    this.saveAnswer = null;
  }
}
