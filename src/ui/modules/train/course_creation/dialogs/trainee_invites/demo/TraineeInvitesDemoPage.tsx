import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { IonContent } from "@ionic/react";
import { TrainingDialogs } from "@ui/modules/train/widgets/TrainingDialogOpeners";
import { SizeUtils } from "@util/SizeUtils";
import { useState } from "react";

/**
 * A page of test builds that opens the recipients dialog of a course, or of
 * a course series (its first course), read from the server by the id typed
 * in; the line below tells when the dialog and its run have ended.
 */
export default function TraineeInvitesDemoPage() {
  const [id, setId] = useState("");
  const [state, setState] = useState("ready");
  const open = async (kind: "course" | "series") => {
    SizeUtils.detectTablet();
    const opener = TrainingDialogs.get().traineeList;
    if (!opener) return setState("no opener");
    setState("open");
    try {
      if (kind === "course") {
        const course = new TrainingCourse().from(id);
        await course.fetch();
        await opener({ course });
      } else {
        const series = new TrainingSeries().from(id);
        await series.fetch({ relations: ["templates.course"] });
        const first = series.firstCourse;
        if (!first) return setState("no course");
        await opener({ course: first, series });
      }
      setState("closed");
    } catch (error) {
      setState(`failed: ${String(error)}`);
    }
  };
  return (
    <IonContent>
      <div style={{ padding: 16, display: "flex", gap: 8, flexWrap: "wrap" }}>
        <input data-testid="demo-id" value={id} onChange={(e) => setId(e.target.value)} placeholder="id" />
        <button type="button" data-testid="demo-open-course" onClick={() => void open("course")}>
          Course
        </button>
        <button type="button" data-testid="demo-open-series" onClick={() => void open("series")}>
          Series
        </button>
        <span data-testid="demo-state">{state}</span>
      </div>
    </IonContent>
  );
}
