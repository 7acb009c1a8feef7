/*
 * Lets a participant film a video for a challenge: a camera is opened, its live stream previewed,
 * and the recorded result passed to the host. The recorder lives in a ref for the life of the
 * component, while the stream, chosen camera and recording flag are state that decides what is
 * drawn. Control goes from opening the stream to start and then stop, which is reached by the
 * button or by the countdown running out. The gallery route bypasses the recorder and leaves the
 * choice of a video to the host. Closing with true means a video was accepted, with null that the
 * user went back.
 */
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { QuintoraDialogUtil } from "@ui/modules/quintora/widgets/QuintoraDialogUtil";
import { openDialog } from "@ui/overlay/OverlayStore";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { registerMedia } from "@util/capture/PhotoCapture";
import {
  type CameraInfo,
  createWebVideoRecorder,
  GalleryResult,
  RecordingCountdown,
  type VideoRecorderPlatform,
} from "@util/capture/VideoCapture";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { arrowBack, cameraReverseOutline, filter, stop as stopIcon, videocam } from "ionicons/icons";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ChallengeHost } from "../challenge/actions/ActionRegistry";
import "./CameraScreen.css";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** What the camera needs of the action that opens it. */
export interface CameraHost {
  screen: ChallengeHost;
  /** Takes the recorded video, registered as a picked file at that path. */
  getVideoFile(path: string): Promise<void>;
  getVideoFileFromGallery(maxSeconds: number | null): Promise<GalleryResult>;
}

let recorderFactory: () => VideoRecorderPlatform = createWebVideoRecorder;

/**
 * Has to be called before the camera opens: a mounted screen creates its recorder on the first
 * render and keeps it, so a later change reaches only the next one.
 */
export function setVideoRecorderFactory(factory: () => VideoRecorderPlatform): void {
  recorderFactory = factory;
}

export interface CameraScreenProps {
  host: CameraHost;
  maxSeconds: number | null;
  fileName: string;
  brandColor: string;
  onClose(result: boolean | null): void;
}

/** Records one video with the device camera, with a countdown when limited, or takes one from the gallery. */
export function CameraScreen({ host, maxSeconds, fileName, brandColor, onClose }: CameraScreenProps) {
  const screen = host.screen;
  // Busy is read from the host's object, not from React state, so this subscription is what
  // redraws the screen when the challenge's version changes.
  useSyncExternalStore(screen.subscribe, screen.getVersion);
  const recorder = useRef<VideoRecorderPlatform | null>(null);
  recorder.current ??= recorderFactory();
  const countdown = useRef<RecordingCountdown | null>(null);
  const preview = useRef<HTMLVideoElement>(null);
  // Opening, stopping and countdown callbacks can outlive the component; they look at this flag
  // before they touch state.
  const alive = useRef(true);
  const [cameras, setCameras] = useState<CameraInfo[]>([]);
  const [camera, setCamera] = useState<CameraInfo | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [failed, setFailed] = useState(false);
  const [recording, setRecording] = useState(false);
  const [remaining, setRemaining] = useState(maxSeconds ?? 0);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref survives when React reruns the
    // effect, as strict mode does in development.
    alive.current = true;
    const platform = recorder.current as VideoRecorderPlatform;
    (async () => {
      try {
        if (!platform.available()) throw new Error("No camera recording in this browser");
        const list = await platform.listCameras();
        if (!alive.current) return;
        if (!list.length) throw new Error("No camera");
        setCameras(list);
        // The second camera is preferred when there is one: [A, B, C] opens B, while [A] opens A.
        const chosen = list.length >= 2 ? list[1] : list[0];
        setCamera(chosen);
        const opened = await platform.open(chosen);
        // The cleanup may have run while open was still pending, before there was a stream to let
        // go, so the late stream is released here.
        if (!alive.current) return platform.release();
        setStream(opened);
      } catch (error) {
        print("camera start failed", error);
        if (alive.current) setFailed(true);
      }
    })();
    return () => {
      alive.current = false;
      countdown.current?.cancel();
      platform.release();
    };
  }, []);

  useEffect(() => {
    // The video element exists only while there is a stream, so it is filled after the render that
    // mounts it.
    if (preview.current && stream) preview.current.srcObject = stream;
  }, [stream]);

  const switchCamera = async () => {
    const platform = recorder.current as VideoRecorderPlatform;
    // Toggles between the first two entries: from the opening choice at index 1 to index 0, then
    // back. With a single camera, cameras[1] is undefined and nothing happens.
    const next = camera?.deviceId === cameras[0]?.deviceId ? cameras[1] : cameras[0];
    if (!next) return;
    try {
      // Dropping the stream first brings up the loader and hides the bar, so recording cannot be
      // started halfway through a switch.
      setStream(null);
      const opened = await platform.open(next);
      if (!alive.current) return;
      setCamera(next);
      setStream(opened);
    } catch (error) {
      showError(error);
    }
  };

  const showError = (error: unknown) => {
    ToastUtils.showNotification(`${tr("camera_error")}\n${error instanceof Error ? error.message : String(error)}`, {
      type: NotificationType.Error,
      duration: 4000,
    });
  };

  const start = () => {
    const platform = recorder.current as VideoRecorderPlatform;
    try {
      // A recorder that throws here leaves the flag off and no countdown running; both are set up
      // only once recording has begun.
      platform.start();
    } catch (error) {
      countdown.current?.cancel();
      setRecording(false);
      showError(error);
      return;
    }
    setRecording(true);
    if (maxSeconds !== null) {
      setRemaining(maxSeconds);
      // The first callback redraws the seconds left, the second ends the recording through the
      // same stop as the button.
      countdown.current = new RecordingCountdown(
        maxSeconds,
        (r) => alive.current && setRemaining(r),
        () => alive.current && void stop(),
      );
      countdown.current.start();
    }
  };

  const stop = async () => {
    const platform = recorder.current as VideoRecorderPlatform;
    // Cancelled before the first await, so that the countdown cannot call stop a second time while
    // the video is being handed over.
    countdown.current?.cancel();
    setRecording(false);
    screen.setBusy(true);
    try {
      const { blob, extension } = await platform.stop();
      // The extension must bring its own dot: name "456" with ".mp4" is registered as "456.mp4".
      // The dialog closes only after the host has taken the path; a failure is shown and leaves it
      // open.
      const path = registerMedia(`${fileName}${extension}`, blob);
      await host.getVideoFile(path);
      screen.setBusy(false);
      onClose(true);
    } catch (error) {
      screen.setBusy(false);
      showError(error);
    }
  };

  const gallery = async () => {
    screen.setBusy(true);
    let result: GalleryResult;
    try {
      result = await host.getVideoFileFromGallery(maxSeconds);
    } catch {
      // A host that throws is treated like one that returns a file error, so both end in the same
      // dialog below.
      result = GalleryResult.RESULT_ERROR_FILE;
    } finally {
      screen.setBusy(false);
    }
    if (result === GalleryResult.RESULT_OK) return onClose(true);
    // Only the duration error gets the text naming the limit; whatever else is not OK gets the
    // general gallery error.
    const tooLong = result === GalleryResult.RESULT_ERROR_DURATION;
    const title = tooLong ? "video_too_long_title" : "video_media_gallery_error_title";
    await QuintoraDialogUtil.showQuintoraDialog(
      tooLong ? I18nUtils.translateCount("video_too_long_body", maxSeconds ?? 0) : tr("video_media_gallery_error_body"),
      () => {},
      brandColor,
      tr(title),
      { hideNegativeButton: true },
    );
  };

  const back = (
    <button type="button" className="camera-back" data-testid="camera-back" onClick={() => onClose(null)}>
      <AppIcon icon={arrowBack} />
    </button>
  );

  // Without a camera the gallery is still offered, since it needs no stream.
  if (failed) {
    return (
      <div className="camera-screen camera-error" data-testid="camera-error">
        {back}
        <p>{tr("camera_unavailable")}</p>
        <button type="button" className="camera-gallery-button" data-testid="camera-gallery" onClick={gallery}>
          <AppIcon icon={filter} /> {tr("camera_gallery")}
        </button>
      </div>
    );
  }
  return (
    <div className="camera-screen" data-testid="camera-screen">
      {screen.busy || !stream ? (
        <div className="camera-loader">
          <FlavorLoader />
        </div>
      ) : (
        <video ref={preview} className="camera-preview" data-testid="camera-preview" autoPlay muted playsInline />
      )}
      {!recording ? back : null}
      {!screen.busy && stream ? (
        <div className="camera-bar">
          {!recording && cameras.length > 1 ? (
            <button
              type="button"
              data-testid="camera-switch"
              aria-label={I18nUtils.translateByBrands("camera_switch")}
              onClick={switchCamera}
            >
              <AppIcon icon={cameraReverseOutline} />
            </button>
          ) : (
            <span className="camera-bar-gap" />
          )}
          <button
            type="button"
            className="camera-record"
            data-testid={recording ? "camera-stop" : "camera-record"}
            aria-label={recording ? "stop" : "record"}
            onClick={recording ? () => void stop() : start}
          >
            <AppIcon icon={recording ? stopIcon : videocam} style={{ color: recording ? "#FF4E4E" : "#000" }} />
          </button>
          {recording && maxSeconds !== null ? (
            <span className="camera-countdown" data-testid="camera-countdown">
              {`${remaining}/${maxSeconds} sec`}
            </span>
          ) : (
            <button
              type="button"
              data-testid="camera-gallery"
              aria-label={I18nUtils.translateByBrands("camera_gallery")}
              onClick={gallery}
            >
              <AppIcon icon={filter} />
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}

/** Opens the camera over the challenge; true once a video was handed to the host, none when left. */
export function openCameraScreen(
  host: CameraHost,
  maxSeconds: number | null,
  brandColor: string,
): Promise<boolean | null> {
  // The last three digits of the clock in milliseconds, without padding: 1700000000456 gives "456"
  // and 1700000000007 gives "7".
  const fileName = String(Date.now() % 1000);
  return openDialog<boolean>(
    (done) => (
      <CameraScreen host={host} maxSeconds={maxSeconds} fileName={fileName} brandColor={brandColor} onClose={done} />
    ),
    { barrierDismissible: false, className: "camera-screen-frame" },
  );
}
