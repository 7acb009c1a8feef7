/*
 * Shows the career story videos of a country and brand in a page with an optional app bar.
 * `BaseWidget` gets a `StoriesVM` over the given api, starts its load when the model is ready and
 * hands it to the builder, where `BasePageStates` wraps the list. The first load and the retry
 * both call `loadData` with the same two ids.
 */
import { Api } from "@core/data/services/Api";
import type { Video } from "@core/models/base/assets/Video";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { VideoPlayerOverlay } from "@ui/modules/common/widgets/video/VideoPlayerOverlay";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { type StoriesApi, StoriesVM } from "./viewmodels/StoriesVM";
import "../positions_map.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * One story video with its title, as text, and its description, the
 * server's rich text, drawn cleaned (`SafeHtml`: no scripts, no handlers,
 * only web, mail and phone links, which open in the browser).
 */
function ItemVideo({ video }: { video: Video }) {
  // A missing title or description becomes an empty string, so such a video still gets its player.
  return (
    <div style={{ padding: 20, textAlign: "left" }} data-testid={`story-video-${video.id}`}>
      <VideoPlayerOverlay video={video} allowFullscreen />
      <div style={{ fontSize: 20, color: "#000000", margin: "5px 0" }}>{video.getString("title") ?? ""}</div>
      <SafeHtml
        className="story-description"
        html={video.getString("description") ?? ""}
        onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
      />
    </div>
  );
}

/** The career story videos of a country and brand (the signed-in user's own when none are given). */
export default function StoriesListPage({
  countryId = null,
  brandId = null,
  appBar = false,
  example = false,
  api = Api,
}: {
  /**
   * Each id falls back on its own in `StoriesVM.loadData`, so a country given here can be paired
   * with the signed-in user's brand.
   */
  countryId?: string | null;
  brandId?: string | null;
  appBar?: boolean;
  /**
   * Changes just the title's key, so it has no effect unless `appBar` is true.
   */
  example?: boolean;
  api?: StoriesApi;
}) {
  // `loadData` takes the brand first and the country second, the reverse of `fetchStories`. Both
  // have the same type, so the compiler wouldn't notice a swap.
  const body = (
    <BaseWidget
      model={() => new StoriesVM(api)}
      onModelReady={(vm) => void vm.loadData(brandId, countryId)}
      builder={(vm) => (
        <BasePageStates
          model={vm}
          emptyImage={assetUrl("assets/images/empty_state.png")}
          emptyTitle={tr("no_stories_yet")}
          emptyBackgroundColor="#FFFFFF"
          onRetry={() => void vm.loadData(brandId, countryId)}
        >
          <div data-testid="stories-list">
            {vm.videos.map((video) => (
              <ItemVideo key={video.id ?? ""} video={video} />
            ))}
          </div>
        </BasePageStates>
      )}
    />
  );
  // The bar stands outside `IonContent`, the scrolling area, so it stays in place while the list
  // moves.
  return (
    <PageLayout data-testid="stories-page">
      {appBar && (
        <CustomAppBar
          title={<span style={{ color: "#FFFFFF" }}>{tr(example ? "playground_example" : "playground")}</span>}
          color="#000000"
          iconThemeData={{ color: "#FFFFFF" }}
          brightness="dark"
        />
      )}
      <IonContent>{body}</IonContent>
    </PageLayout>
  );
}

StoriesListPage.pageName = "StoriesListPage";
