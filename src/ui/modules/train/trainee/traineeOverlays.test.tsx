import { Asset } from "@core/models/base/assets/Asset";
import type { User } from "@core/models/common/User";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import "@core/models/train/screens/ScreenKinds";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import type { TrainingScreenImages } from "@core/models/train/screens/TrainingScreenImages";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { SingleWikiSectionVM } from "@ui/modules/common/widgets/learning_kit/SingleWikiSectionVM";
import { overlaysSettled } from "@ui/modules/common/widgets/support/testing/overlayStandIn";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { lockClosed } from "ionicons/icons";
import { type ReactElement, useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import TraineeCourseDetailsPage from "./pages/contents/TraineeCourseDetailsPage";
import { TraineeCourseDetailsType } from "./pages/contents/TraineeCourseDetailsType";
import {
  type CourseDetailsApi,
  TraineeCoursesDetailsPageVM,
} from "./pages/contents/viewmodels/TraineeCoursesDetailsPageVM";
import { TraineeScreenCarouselHeader } from "./pages/screens/widgets/gallery/TraineeGalleryHeaders";
import { TraineeHotspotScreenHeader } from "./pages/screens/widgets/hotspot/TraineeHotspotScreenHeader";
import { LearningKitButton } from "./pages/screens/widgets/LearningKitButton";
import { TrainTraineeSingleButtonDialog } from "./widgets/train_trainee_single_button_dialog/TrainTraineeSingleButtonDialog";

// The dialogs as a device has them: a closing runs a moment after it is asked for, and an opening
// asked meanwhile is shown once it has ended.
vi.mock("@ionic/react", async (original) => {
  const standIn = (await import("@ui/modules/common/widgets/support/testing/overlayStandIn")).OverlayStandIn;
  return { ...(await original<typeof import("@ionic/react")>()), IonModal: standIn, IonAlert: standIn };
});

beforeEach(() => {
  signIn({});
});

afterEach(() => vi.restoreAllMocks());

const shown = (testId: string) => screen.queryByTestId(testId) !== null;
const beside = () => fireEvent.click(screen.getAllByTestId("overlay-beside").at(-1) as HTMLElement);

/** Closes what `close` names and opens it again at once, while that closing still runs. */
async function closeAndReopen(close: () => void, reopen: () => void): Promise<void> {
  close();
  reopen();
  await overlaysSettled();
}

function SingleButtonHost(): ReactElement {
  const [blocked, setBlocked] = useState<string | null>(null);
  return (
    <>
      <button type="button" onClick={() => setBlocked("Section one")}>
        locked row
      </button>
      <TrainTraineeSingleButtonDialog
        isOpen={blocked !== null}
        icon={lockClosed}
        iconColor="#BDBDBD"
        body={<span>{blocked}</span>}
        buttonText="close"
        onPressed={() => setBlocked(null)}
      />
    </>
  );
}

function hotspotScreen(): TrainingScreenHotspot {
  const s = new TrainingScreen().from("1");
  s.set("screen_type", 17);
  s.set("background", []);
  s.set("hotspots", []);
  return s.castScreen() as TrainingScreenHotspot;
}

function imageScreen(): TrainingScreenImages {
  const s = new TrainingScreen().from("2");
  s.set("screen_type", ScreenType.SCREEN_IMAGE);
  s.set(
    "images",
    [0, 1].map((i) => {
      const asset = new Asset().from(String(i + 20));
      asset.set("path", `https://pictures.example/p${i}.png`);
      return asset;
    }),
  );
  return s.castScreen() as TrainingScreenImages;
}

function learningKitScreen(): TrainingScreen {
  const section = new WikiSection().from("3131");
  section.set("title", "Store guide");
  section.set("videos", []);
  section.set("documents", []);
  const s = new TrainingScreen().from("3");
  s.set("wiki_section_count", 1);
  s.set("wiki_sections", [section]);
  return s;
}

describe("closed and opened again while the closing still runs, each stays open", () => {
  test.each<[string, () => ReactElement, () => void, () => void, string]>([
    [
      "a locked section's dialog, closed by its button",
      () => <SingleButtonHost />,
      () => fireEvent.click(screen.getByText("locked row")),
      () => fireEvent.click(screen.getByText("close")),
      "train-single-button-dialog",
    ],
    [
      "a locked section's dialog, closed by a tap beside it",
      () => <SingleButtonHost />,
      () => fireEvent.click(screen.getByText("locked row")),
      beside,
      "train-single-button-dialog",
    ],
    [
      "the hotspot picture, closed by its close button",
      () => <TraineeHotspotScreenHeader screen={hotspotScreen()} />,
      () => fireEvent.click(screen.getByTestId("hotspot-header")),
      () => fireEvent.click(screen.getByLabelText("close")),
      "overlay-stand-in",
    ],
    [
      "the gallery's full screen, closed by its close button",
      () => <TraineeScreenCarouselHeader screen={imageScreen()} isPreview={false} />,
      () => fireEvent.click(screen.getAllByTestId("gallery-image")[0]),
      () => fireEvent.click(screen.getByTestId("gallery-fullscreen-close")),
      "gallery-fullscreen",
    ],
    [
      "the learning kit's sections, closed by a tap beside them",
      () => <LearningKitButton screen={learningKitScreen()} pageWidth={390} />,
      () => fireEvent.click(screen.getByTestId("lk-button")),
      beside,
      "lk-dialog",
    ],
  ])("%s", async (_name, draw, open, close, testId) => {
    vi.spyOn(SingleWikiSectionVM.prototype, "fetchMissingRelations").mockResolvedValue();
    render(draw());
    await act(async () => open());
    await overlaysSettled();
    expect(shown(testId)).toBe(true);
    await closeAndReopen(close, open);
    expect(shown(testId)).toBe(true);
    // Closed for good, it goes.
    close();
    await overlaysSettled();
    expect(shown(testId)).toBe(false);
  });

  test("the withdrawal's question and its reason dialog", async () => {
    const course = new TrainingCourse().from("8001");
    course.set("status", 30);
    vi.spyOn(course, "fetch").mockResolvedValue(course);
    const trainee = new TrainingTrainee().from("8501");
    trainee.set("signing_status", 2);
    trainee.set("finished_status", 0);
    const api: CourseDetailsApi = {
      checkTrainee: vi.fn(async (_user: User) => trainee),
      getFirstUncompletedScreen: vi.fn(async () => null),
      getTraineeScreenByGlobalOrder: vi.fn(async () => null),
      sendWithdrawalNotification: vi.fn(async () => ({})),
    };
    render(
      <TraineeCourseDetailsPage
        course={course}
        type={TraineeCourseDetailsType.TRAINEE_COMPLETE_PAGE}
        model={() => new TraineeCoursesDetailsPageVM(course, null, false, api)}
      />,
    );
    const leave = await screen.findByTestId("trainee-details-leave");
    fireEvent.click(leave);
    await overlaysSettled();
    expect(screen.getByText("sure_leave")).toBeInTheDocument();
    await closeAndReopen(beside, () => fireEvent.click(leave));
    expect(screen.getByText("sure_leave")).toBeInTheDocument();

    fireEvent.click(screen.getByText("next"));
    await overlaysSettled();
    expect(shown("trainee-leave-dialog")).toBe(true);
    await closeAndReopen(
      () => fireEvent.click(within(screen.getByTestId("trainee-leave-dialog")).getByText("cancel")),
      () => fireEvent.click(screen.getByText("next")),
    );
    expect(shown("trainee-leave-dialog")).toBe(true);
  });
});
