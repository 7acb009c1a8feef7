import type { BaseObject } from "@core/models/base/BaseObject";
import type { ManualEvaluationRange } from "@core/models/train/TrainEnums";
import { useReducer } from "react";
import { type DelaySave, useMounted } from "./screenEditorTypes";

/** The evaluation callbacks the question editors hand their settings panel. */
export interface QuestionEvaluationCallbacks {
  setAutomaticEvaluation: (value: boolean) => Promise<unknown>;
  onIsEvaluableChange: (value: boolean) => Promise<unknown>;
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  onSetManualEvaluationRange: (range: ManualEvaluationRange) => Promise<unknown>;
  onOkMessageChanged: (text: string) => Promise<unknown>;
  onFailMessageChanged: (text: string) => Promise<unknown>;
}

/**
 * Wraps an editor's host callbacks so that the editor draws itself again from
 * its screen record once each has ended, failed or not: what the operation
 * changed shows even when the page draws nothing new.
 */
export function useRedrawAfter(): <A extends unknown[], R>(
  callback: (...args: A) => Promise<R>,
) => (...args: A) => Promise<R> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  return (callback) =>
    async (...args) => {
      try {
        return await callback(...args);
      } finally {
        if (mounted.current) redraw();
      }
    };
}

type RedrawAfter = ReturnType<typeof useRedrawAfter>;

/**
 * The evaluation props of a question editor's settings panel: the switches
 * and the learning kit redraw the editor once they end, the two messages go
 * on as they are, and typed texts save after the editor's pause.
 */
export function redrawnEvaluationSettings(
  props: QuestionEvaluationCallbacks & { delaySave?: DelaySave | null },
  after: RedrawAfter,
) {
  return {
    addWikiSectionsToScreen: props.addWikiSectionsToScreen ? after(props.addWikiSectionsToScreen) : null,
    setIsAutomatic: after(props.setAutomaticEvaluation),
    onIsEvaluableChange: after(props.onIsEvaluableChange),
    onSetManualEvaluationRange: after(props.onSetManualEvaluationRange),
    onOkMessageChanged: props.onOkMessageChanged,
    onFailMessageChanged: props.onFailMessageChanged,
    delaySave: props.delaySave,
  };
}
