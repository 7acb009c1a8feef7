/*
 * Draws the title of a user's position and, below it, a tile for each subject listed on that
 * position. The tab builds a PositionTabVM, starts its load when the model is ready and repeats
 * the same load on retry, while BasePageStates receives the view-model along with the texts for an
 * empty result. Opening a document bypasses the view-model: the tapped tile picks it with
 * documentFor, opens it and keeps its own loading flag. Scroll direction travels separately, from
 * the outer element to the caller's onScroll.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import type { Subject } from "@core/models/zelk/Subject";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { LetteredBullet } from "@ui/modules/common/widgets/buttons/LetteredBullet";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import {
  documentFailureText,
  localDocumentName,
  openDocumentOnce,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import { checkmarkCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { categoryColor } from "../../common/widgets/subject/SubjectTexts";
import { documentFor, type PositionTabApi, PositionTabVM, positionDurationText } from "./viewmodels/PositionTabVM";
import "./position.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** One required subject: its category, level, duration and credits; a tap opens its document. */
export function SubjectTile({ user, subject, country }: { user: User; subject: Subject; country: BaseObject | null }) {
  const [loading, setLoading] = useState(false);
  // Opening a document can outlast the tile, so this ref tells the end of `open` whether there is
  // still a tile whose state may be set.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const category = subject.category;
  const title = category?.title ?? "";
  const level = subject.level;
  const open = async () => {
    // Taps are ignored while this tile shows its loader; the other tiles have their own flag and
    // still respond.
    if (loading) return;
    // Documents are matched by exact language string, so a longer tag is cut to its first two
    // characters: "es-ES" becomes "es".
    const doc = documentFor(subject, country, user, currentLanguage().slice(0, 2));
    const path = doc?.getString("path");
    // With no document for the country, or one without a path, the tap ends quietly before the
    // loader starts, so nothing has to be undone.
    if (!doc || !path) return;
    setLoading(true);
    try {
      await openDocumentOnce(path, localDocumentName(doc.id, doc.getString("file_name")));
    } catch (error) {
      // The tap handler discards the promise, so a failure has to be logged and shown here; no
      // caller would receive it.
      print(`Subject document failed ${String(error)}`);
      ToastUtils.showNotification(documentFailureText("error_opening_document", error), {
        type: NotificationType.Error,
      });
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  // The bullet shows the level whenever it is not null, so level 0 reads "0"; without a level it
  // takes the first character of the category title.
  return (
    <PointerGestureDetector className="subject-tile" testId={`subject-tile-${subject.id}`} onTap={() => void open()}>
      <LetteredBullet
        color={categoryColor(category?.color)}
        letter={level !== null ? String(level) : title.slice(0, 1)}
        size={40}
        radius={100}
        loading={loading}
      />
      <span className="subject-tile-title">{title}</span>
      <span className="subject-tile-duration" data-testid="subject-tile-duration">
        {positionDurationText(subject.duration, subject.credits, tr)}
      </span>
      <AppIcon icon={checkmarkCircle} style={{ color: "#00C853", fontSize: 24, flex: "none" }} aria-hidden="true" />
    </PointerGestureDetector>
  );
}

/** The employee's current position and the subjects it requires. */
export function PositionTab({
  user,
  onScroll,
  api = Api,
}: {
  user: User;
  onScroll?: ((down: boolean) => void) | null;
  api?: PositionTabApi;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The scroll effect runs once, so it reads the callback through this ref, refreshed on each
  // render; capturing `onScroll` directly would keep calling the one from the first render.
  const scrollHook = useRef(onScroll);
  scrollHook.current = onScroll;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    // The value returned by listenTo becomes the effect's cleanup, which React runs when the tab
    // unmounts.
    return UiVisibilityHandler.listenTo(element, (down) => scrollHook.current?.(down));
  }, []);
  return (
    <div
      ref={scrollRef}
      className="zelk-tab-scroll"
      data-testid="position-tab"
      style={{ height: "100%", overflowY: "auto" }}
    >
      <BaseWidget
        model={() => new PositionTabVM(api)}
        onModelReady={(vm) => void vm.fetchZelkPositionDetails(user, "country_or_pos_empty")}
        builder={(vm) => (
          <BasePageStates
            model={vm}
            emptyTitle={tr("empty_positionpage_title")}
            emptyDescription={tr("empty_positionpage_description")}
            emptyImage={assetUrl("assets/images/empty_state.png")}
            emptyBackgroundColor="#FFFFFF"
            onRetry={() => void vm.fetchZelkPositionDetails(user, "country_or_pos_empty")}
          >
            <div style={{ paddingBottom: 80 }}>
              <h1 style={{ margin: 20, color: "#000000" }} data-testid="position-title">
                {vm.position?.title ?? ""}
              </h1>
              {(vm.position?.subjects?.toList() ?? []).map((subject) => (
                <SubjectTile
                  key={subject.id ?? ""}
                  user={user}
                  subject={subject}
                  country={vm.position?.country ?? null}
                />
              ))}
            </div>
          </BasePageStates>
        )}
      />
    </div>
  );
}
