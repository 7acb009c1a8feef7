/*
 * Shows one employee's customer-experience profile from records passed in by the opener. CxPage
 * builds a CxPageVM from them and starts its init; a loader stands in for CxPageBody while the
 * model is busy, and the body then draws the video, circles, charts and download button from the
 * model. Tapping a circle goes through openConceptVideo, which switches showVideo off in CxPage,
 * pushes the video page and switches it on again. Setters called after an await come from
 * useMountedState, so work that outlives the page leaves its state alone.
 */
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { Asset } from "@core/models/base/assets/Asset";
import type { Video } from "@core/models/base/assets/Video";
import type { User } from "@core/models/common/User";
import type { CxConcept } from "@core/models/customer_experience/CxConcept";
import type { CxProfile } from "@core/models/customer_experience/CxProfile";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import {
  CxBarChartsWidget,
  type CxEnergies,
  CxPieChartWidget,
} from "@ui/modules/common/widgets/customer_experience/CxCharts";
import {
  CxComparativeCircle,
  CxEnergyCircle,
  CxServiceCircle,
} from "@ui/modules/common/widgets/customer_experience/CxCircles";
import {
  documentFailureText,
  downloadAndOpenDocument,
  localDocumentName,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import {
  backspaceOutline,
  cloudDownloadOutline,
  eyeOutline,
  flashOutline,
  playCircleOutline,
  ribbonOutline,
  swapHorizontalOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CxPageVM } from "../viewmodels/CxPageVM";
import "@ui/modules/common/widgets/customer_experience/cx.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A useState whose setter does nothing once the component has left. */
function useMountedState<T>(initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development while the ref survives. Without this line the flag would
    // stay false there and the setter would do nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return [
    value,
    (next: T) => {
      // The flag is read when the setter is called, not when it is created, so a setter captured
      // before a long await still notices that the component has left.
      if (mounted.current) setValue(next);
    },
  ];
}

export function CxPageHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <h3 className="cx-page-header">
      <AppIcon icon={icon} aria-hidden="true" />
      <span>{title}</span>
    </h3>
  );
}

/** The strongest energy's adjective video, under an overlay that names it while the video is not playing. */
export function CxMainConceptVideoWidget({ concept }: { concept: CxConcept }) {
  // Starts on because autoPlay is off and nothing plays yet. When showVideo takes this widget away
  // and brings it back, the state starts afresh at true, which is why the returning video lies
  // under its overlay again.
  const [showOverlay, setShowOverlay] = useMountedState(true);
  // The cast relies on the caller: CxPageBody renders this widget only for a concept whose
  // adjectiveVideo is set.
  const video = concept.adjectiveVideo as Video;
  return (
    <div className="cx-main-video" data-testid="cx-main-video" data-overlay={showOverlay ? "on" : "off"}>
      <div className="cx-main-video-player">
        <VideoPlayer
          video={video}
          autoPlay={false}
          isVertical
          canReplay
          overlayedControls
          withoutControls
          followAspectRatio
          delayedSetState
          onPlay={() => setShowOverlay(false)}
          onPause={() => setShowOverlay(true)}
        />
      </div>
      {showOverlay ? <CxOverlay label={concept.adjective ?? ""} /> : null}
    </div>
  );
}

function CxOverlay({ label }: { label: string }) {
  return (
    <div className="cx-overlay" data-testid="cx-overlay">
      <span className="cx-overlay-title">{tr("your_profile")}</span>
      <span className="cx-overlay-adjective">{label}</span>
      <AppIcon className="cx-overlay-play" icon={playCircleOutline} aria-hidden="true" />
    </div>
  );
}

/**
 * Downloads the profile document and opens it. Presses while a download runs
 * are ignored; a failed download or opening is told to the user and the
 * button can be pressed again.
 */
export function CxProfileDownloadButton({ asset }: { asset: Asset }) {
  const [loading, setLoadingState] = useMountedState(false);
  // A ref beside the loading state, because state changes only with the next render. Two presses
  // handled before that render would both see loading as false, whereas the ref already blocks the
  // second one.
  const running = useRef(false);
  const press = async () => {
    if (running.current) return;
    running.current = true;
    setLoadingState(true);
    try {
      const url = asset.path;
      // Thrown inside the try, so a document without an address takes the same path as a failed
      // download: a log line, a notice and a button that works again.
      if (!url) throw new Error("The profile document has no address");
      await downloadAndOpenDocument(url, localDocumentName(asset.id, asset.fileName));
    } catch (error) {
      print(`The profile document could not be opened: ${String(error)}`);
      // The error goes into documentFailureText together with the general key, so the text can
      // depend on what failed.
      ToastUtils.showNotification(documentFailureText("cx_download_failed", error), { type: NotificationType.Error });
    } finally {
      // Released in finally, so success and failure both free the button. The ref is cleared even
      // when the page has gone, while the state setter then does nothing.
      running.current = false;
      setLoadingState(false);
    }
  };
  return (
    <div className="cx-download">
      <button
        type="button"
        className="cx-download-button"
        data-testid="cx-download"
        disabled={loading}
        aria-label={tr("cx_download_complete_profile")}
        onClick={() => void press()}
      >
        <AppIcon icon={cloudDownloadOutline} aria-hidden="true" />
      </button>
      <span>{tr("cx_download_complete_profile")}</span>
    </div>
  );
}

/**
 * Opens a concept's video page. The main video leaves the page meanwhile
 * (its player stops) and comes back, stopped under its overlay, when the
 * video page closes. A concept whose video cannot be read gets a notice.
 */
export async function openConceptVideo(
  concept: CxConcept,
  navigator: PageNavigator,
  setShowVideo: (show: boolean) => void,
): Promise<void> {
  try {
    // Reads the video with its subtitles and thumbnail before anything on the page changes. If
    // this fails, the main video has not been taken away and needs no restoring.
    await concept.fetchRequiredRelations(["video.subtitles", "video.thumbnail"]);
  } catch (error) {
    print(`The concept's video could not be read: ${String(error)}`);
    ToastUtils.showNotification(tr("cx_video_error"), { type: NotificationType.Error });
    return;
  }
  const video = concept.getRecord<Video>("video");
  // The read can succeed for a concept that has no video; that case gets the same notice as a
  // failed read, and no page is pushed.
  if (!video) {
    ToastUtils.showNotification(tr("cx_video_error"), { type: NotificationType.Error });
    return;
  }
  setShowVideo(false);
  try {
    // The await lasts until the video page closes, which keeps the main video away for that whole
    // time. The finally brings it back even if the push itself rejects; otherwise the profile
    // would stay without its main video.
    await navigator.pushNamed("VideoPage", { video });
  } finally {
    setShowVideo(true);
  }
}

export interface CxPageProps {
  user?: User | null;
  profile?: CxProfile | null;
  energies?: readonly CxConcept[] | null;
}

/** The full customer-experience profile of one employee. */
export default function CxPage({ profile, energies }: CxPageProps) {
  const navigator = useNavigator("tab");
  const [showVideo, setShowVideo] = useMountedState(true);
  const content = useRef<HTMLIonContentElement>(null);
  // Connects the page's scrolling to UiVisibilityHandler. Ionic hands out the scroll element
  // through a promise, so the page may leave before it arrives: gone then prevents a listener that
  // nobody would remove, and stop removes one that was already added.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    // The optional call covers an ion-content element that does not have its method yet; no
    // listener is added in that case.
    void content.current?.getScrollElement?.().then((element) => {
      if (!gone) stop = UiVisibilityHandler.listenTo(element);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  // Without a profile there is nothing to build the model from, so only the bar and an empty page
  // are shown. The check comes after the hooks because React needs them to run in the same order
  // on every render.
  if (!profile) {
    return (
      <>
        <CustomAppBar title={tr("my_cx_profile")} />
        <IonContent />
      </>
    );
  }
  // Curried, so the body can prepare one tap handler for each concept without knowing the
  // navigator or the video switch.
  const open = (concept: CxConcept) => () => openConceptVideo(concept, navigator, setShowVideo);
  return (
    <>
      <CustomAppBar title={tr("my_cx_profile")} />
      <IonContent ref={content} className="cx-page" data-testid="cx-page">
        <BaseWidget
          model={() => new CxPageVM(profile, energies ?? [])}
          onModelReady={(vm) => vm.init()}
          builder={(vm) => (
            <BasePageStates model={vm} onRetry={() => void vm.init()}>
              {vm.busy ? <FlavorLoader /> : <CxPageBody vm={vm} showVideo={showVideo} open={open} />}
            </BasePageStates>
          )}
        />
      </IonContent>
    </>
  );
}
CxPage.pageName = "CxPage";

function CircleRow({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return <div className={`cx-circle-row${centred ? " centred" : ""}`}>{children}</div>;
}

/**
 * Rendered only once the model is no longer busy, so the relations read by init are in place.
 * Parts may still be missing: a null higherEnergy drops the main video, null services give an
 * empty row, and a null comparative drops its header and circle together.
 */
function CxPageBody({
  vm,
  showVideo,
  open,
}: {
  vm: CxPageVM;
  showVideo: boolean;
  open: (concept: CxConcept) => () => Promise<void>;
}) {
  // Collected once and spread into both charts, so the bars and the pie show the same profile and
  // energies. The three energies may be null when the profile's id matches none of the concepts
  // handed over.
  const energies: CxEnergies = {
    profile: vm.profile,
    welcome: vm.welcomeEnergy,
    approach: vm.approachEnergy,
    mixMatch: vm.mixMatchEnergy,
  };
  const higher = vm.higherEnergy;
  // Without a document the download button gives way to an empty closing element.
  const pdf = vm.profile.profilePdf;
  return (
    <div className="cx-page-body">
      {higher?.adjectiveVideo && showVideo ? <CxMainConceptVideoWidget concept={higher} /> : null}
      <CxPageHeader icon={flashOutline} title={tr("cx_the_energies")} />
      <CircleRow>
        {vm.energies.map((energy) => (
          <CxEnergyCircle key={energy.identityKey} concept={energy} onTap={open(energy)} />
        ))}
      </CircleRow>
      <CxPageHeader icon={ribbonOutline} title={tr("cx_the_services")} />
      <CircleRow>
        {(vm.services ?? []).map((service) => (
          <CxServiceCircle key={service.identityKey} concept={service} onTap={open(service)} />
        ))}
      </CircleRow>
      {vm.comparative ? (
        <>
          <CxPageHeader icon={swapHorizontalOutline} title={vm.comparative.getString("name") ?? ""} />
          <CircleRow centred>
            <CxComparativeCircle concept={vm.comparative} onTap={open(vm.comparative)} />
          </CircleRow>
        </>
      ) : null}
      <CxPageHeader icon={backspaceOutline} title={tr("cx_my_skills")} />
      <div className="cx-page-bars">
        <CxBarChartsWidget {...energies} maxBarWidth={80} />
      </div>
      <CxPageHeader icon={eyeOutline} title={tr("cx_my_preferences")} />
      <CxPieChartWidget {...energies} />
      {pdf ? <CxProfileDownloadButton asset={pdf} /> : <div className="cx-page-end" />}
    </div>
  );
}
