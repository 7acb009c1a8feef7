/*
 * Draws the picture or video gallery of a training screen and lets the trainee continue once it
 * has been gone through. Each header takes its list once at mount, keeps a GalleryMarks for it and
 * hands the current index and marks to the Carousel. Page changes, video endings and load failures
 * change the marks in place, and a forced redraw then shows them. When no mark is false,
 * GalleryMarks calls the function from useContinue, which fires the event on the bus. A single
 * video skips the marks and calls that function directly.
 */
import { eventBus } from "@core/events/EventBus";
import { TraineeContinueButtonEvent } from "@core/events/TraineeContinueButtonEvent";
import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingScreenImages } from "@core/models/train/screens/TrainingScreenImages";
import type { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { ScreenType } from "@core/models/train/TrainEnums";
import { IonModal } from "@ionic/react";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { VideoPlayerOverlay } from "@ui/modules/common/widgets/video/VideoPlayerOverlay";
import { assetUrl } from "@util/assetUrl";
import { SizeUtils } from "@util/SizeUtils";
import { chevronBack, chevronForward, close } from "ionicons/icons";
import { useEffect, useReducer, useRef, useState } from "react";
import { Carousel } from "./Carousel";
import { GalleryMarks } from "./GalleryMarks";
import "./gallery.css";
import { I18nUtils } from "@util/I18nUtils";

const PLACEHOLDER = assetUrl("assets/images/empty_state.png");

/** Tells the page Continue may be pressed, unless the header has left. */
function useContinue(): () => void {
  // A ref rather than state: GalleryMarks keeps the function from the first render, and through
  // the ref that old function still sees the header leave.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect on mount; without
    // it the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => {
    if (alive.current) eventBus.fire(new TraineeContinueButtonEvent(true));
  };
}

/**
 * Null, undefined, an empty title and "-" all give null, so no caption element is drawn.
 */
const captionOf = (title: string | null | undefined) => (title && title !== "-" ? title : null);

/** An image screen's pictures: seen as they are shown, in the carousel or full screen. */
export function TraineeScreenCarouselHeader({
  screen,
  isPreview,
}: {
  screen: TrainingScreenImages;
  isPreview: boolean;
}) {
  const fire = useContinue();
  // Read once, so the indexes in `marks` keep matching the list. A different `screen` prop on a
  // mounted header is ignored; another screen needs a new mount.
  const [images] = useState(() => screen.getImages());
  // The first picture is on show at once, so it starts as seen: three pictures give true, false,
  // false. Creating the marks runs no check.
  const [marks] = useState(() => new GalleryMarks(images.length, true, fire));
  // `marks` is changed in place, which React cannot notice; counting up forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Opened again while a closing still runs, the full screen stays open.
  const fullScreen = useOverlayOpening();
  // Must stay below the hooks, since React needs the same hooks on every render.
  if (images.length === 0) {
    return (
      <div className="trainee-screen-background" data-testid="gallery-empty">
        <SafeNetworkImage url={null} asset={PLACEHOLDER} fit="contain" />
      </div>
    );
  }
  // An image whose relation is not loaded gives null, and the placeholder is passed along for that
  // case.
  const pathOf = (i: number) => {
    const image = images[i];
    const asset = image.isRelationLoaded("image") ? image.getRecord<Asset>("image") : null;
    return asset?.path ?? null;
  };
  // Shared by the carousel and the full-screen arrows. The index may lie outside the list: from 0
  // of three, previous gives -1, which wraps to 2.
  const change = (index: number) => {
    marks.pageChanged(index, true);
    redraw();
  };
  return (
    <>
      <Carousel
        testId="image-gallery"
        current={marks.current}
        marks={marks.marks}
        onPageChanged={change}
        pages={images.map((image, i) => (
          <button
            key={image.id ?? i}
            type="button"
            className="gallery-card"
            data-testid="gallery-image"
            onClick={() => {
              // The full screen shows `marks.current`, not the index of the tapped card.
              if (!isPreview) fullScreen.open(true);
            }}
          >
            <SafeNetworkImage url={pathOf(i)} asset={PLACEHOLDER} fit="contain" />
            {captionOf(image.title) ? <span className="gallery-caption">{captionOf(image.title)}</span> : null}
          </button>
        ))}
      />
      <IonModal {...fullScreen.overlayProps} className="gallery-fullscreen">
        <div
          className={`gallery-fullscreen-box${SizeUtils.isTablet ? "" : " turned"}`}
          data-testid="gallery-fullscreen"
          data-turned={String(!SizeUtils.isTablet)}
        >
          <SafeNetworkImage url={pathOf(marks.current)} asset={PLACEHOLDER} fit="contain" />
          <button
            type="button"
            className="gallery-fullscreen-arrow"
            style={{ left: 4 }}
            aria-label={I18nUtils.translateByBrands("previous")}
            data-testid="gallery-fullscreen-previous"
            onClick={() => change(marks.current - 1)}
          >
            <AppIcon icon={chevronBack} />
          </button>
          <button
            type="button"
            className="gallery-fullscreen-arrow"
            style={{ right: 4 }}
            aria-label={I18nUtils.translateByBrands("next")}
            data-testid="gallery-fullscreen-next"
            onClick={() => change(marks.current + 1)}
          >
            <AppIcon icon={chevronForward} />
          </button>
          <button
            type="button"
            className="gallery-fullscreen-close"
            aria-label={I18nUtils.translateByBrands("close")}
            data-testid="gallery-fullscreen-close"
            onClick={() => fullScreen.close()}
          >
            <AppIcon icon={close} />
          </button>
        </div>
      </IonModal>
    </>
  );
}

/**
 * A video screen's videos: a single video, or a carousel in which each is
 * watched to its end while current. A video that cannot be played says so and
 * counts as watched, so the trainee is never held on the screen by it.
 */
export function TraineeScreenVideosHeader({ screen }: { screen: TrainingScreenVideos }) {
  const fire = useContinue();
  const [videos] = useState(() => screen.videos);
  // A SCREEN_VIDEO screen plays only its first video even when it holds three, so its end alone
  // must enable Continue; marks for three would wait for the other two.
  const single = videos.length === 1 || screen.screenType === ScreenType.SCREEN_VIDEO;
  // Unlike a picture, the first video is not seen merely by being shown.
  const [marks] = useState(() => new GalleryMarks(videos.length, false, fire));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (videos.length === 0) return <div className="gallery-empty-video" data-testid="gallery-empty" />;
  if (single) {
    return (
      <div className="gallery-video-card" data-testid="video-single" style={{ aspectRatio: "16 / 9" }}>
        <VideoPlayerOverlay video={videos[0]} allowFullscreen overlayWhileLoading onEnd={fire} onError={fire} />
      </div>
    );
  }
  return (
    <Carousel
      testId="video-gallery"
      current={marks.current}
      marks={marks.marks}
      onPageChanged={(index) => {
        // Only moves the current index. The check still runs, so paging on after all are watched
        // fires the event again.
        marks.pageChanged(index, false);
        redraw();
      }}
      pages={videos.map((video, i) => (
        <div key={video.id ?? i} className="gallery-video-slide" data-testid="gallery-video">
          <div className="gallery-video-card" style={{ aspectRatio: "16 / 9" }}>
            <VideoPlayerOverlay
              video={video}
              allowFullscreen
              overlayWhileLoading
              onEnd={() => {
                // Marks the current page, not `i`.
                marks.markCurrent();
                redraw();
              }}
              onError={() => {
                // Marks by `i`, because a file can fail while another page is current: if the
                // second fails during the first, index 1 is marked and index 0 still has to be
                // watched.
                marks.markUnavailable(i);
                redraw();
              }}
            />
          </div>
          {i === marks.current ? <p className="gallery-video-title">{video.title ?? ""}</p> : null}
        </div>
      ))}
    />
  );
}
