import { useReducer } from "react";
import type { BaseObject } from "../../../../../core/models/base/BaseObject";
import type { ManualEvaluationRange } from "../../../../../core/models/train/TrainEnums";
import { useMounted } from "./screenEditorTypes";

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
