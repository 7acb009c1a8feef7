/*
 * Shows the opportunities held by a user as rows, with a second section for private ones when the
 * view-model has some. The view-model is built on the given API and loads once it is ready; the
 * builder then draws its lists inside the shared page states. Tapping a row opens the position
 * page, whose answer decides whether the list is loaded again or this page is left too. On the
 * user's own page the public rows can also be swiped, which leads through a confirmation to the
 * view-model's withdrawal.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { User } from "@core/models/common/User";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList, useIonAlert } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { BigCheckbox } from "@ui/modules/common/widgets/forms/BigCheckbox";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { trash } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { ZelkRouteNames } from "../ZelkRouteNames";
import { type OpportunitiesTabApi, OpportunitiesTabVM } from "./viewmodels/OpportunitiesTabVM";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * One application as a tappable row. A missing position or workplace leaves its line blank instead
 * of failing, since both titles fall back to an empty string.
 */
function OpportunityRow({ opportunity, onTap }: { opportunity: Opportunity; onTap: () => void }) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="opportunity-row"
      data-testid={`opportunity-${opportunity.id}`}
      onClick={onTap}
      style={{ "--background": "#F7F8FA", borderTop: "1px solid #DEDEDE" }}
    >
      <div style={{ flex: 1, padding: "10px 0" }}>
        <div className="bold" style={{ color: "#000000" }}>
          {opportunity.position?.getString("title") ?? ""}
        </div>
        <div style={{ marginTop: 5, color: "#606060", fontSize: 10 }}>
          {(opportunity.workplace?.getString("title") ?? "").toUpperCase()}
        </div>
        <div style={{ marginTop: 5, color: "#000000", fontSize: 10 }}>{tr("applied")}</div>
      </div>
      {/* Display only: a mark of the application, in its green although it takes no taps. */}
      <BigCheckbox value activeColor="#00C853" disabledColor="#00C853" onChanged={null} label={tr("applied")} />
    </IonItem>
  );
}

/** A row the employee can swipe from the start to withdraw the application, after a confirmation. */
function SwipeRow({
  opportunity,
  onTap,
  onWithdraw,
}: {
  opportunity: Opportunity;
  onTap: () => void;
  /**
   * Resolves to true once the application is withdrawn; on false the row slides shut again.
   */
  onWithdraw: () => Promise<boolean>;
}) {
  const [presentAlert] = useIonAlert();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Reached both by a full swipe and by a tap on the revealed option. Nothing is withdrawn until
  // the confirm button is chosen; the other ways out only slide the row shut.
  const ask = () =>
    presentAlert({
      header: tr("action_item", { action: "delete" }),
      backdropDismiss: true,
      buttons: [
        { text: tr("no"), role: "cancel", handler: () => void sliding.current?.close() },
        {
          text: tr("yes"),
          role: "confirm",
          // The view-model takes the row out of its list before the request is answered, so after
          // a success there is no row left to close.
          handler: () => {
            void onWithdraw().then((ok) => {
              // A failed withdrawal may have unmounted this row and mounted a fresh one in its
              // place. The ref is then null and the optional call does nothing.
              if (!ok) void sliding.current?.close();
            });
          },
        },
      ],
      // Covers a tap on the backdrop, which runs no button handler. The confirm role is left out
      // because its handler closes the row by the result of the withdrawal.
      onDidDismiss: (event) => {
        if (event.detail.role !== "confirm") void sliding.current?.close();
      },
    });
  return (
    <IonItemSliding ref={sliding} data-testid={`opportunity-sliding-${opportunity.id}`}>
      <IonItemOptions side="start" onIonSwipe={() => void ask()}>
        <IonItemOption expandable color="medium" onClick={() => void ask()} style={{ "--background": "#AEAEAE" }}>
          <AppIcon slot="icon-only" icon={trash} style={{ color: "#FFFFFF", fontSize: 24 }} />
        </IonItemOption>
      </IonItemOptions>
      <OpportunityRow opportunity={opportunity} onTap={onTap} />
    </IonItemSliding>
  );
}

/** The opportunities the employee applied for and, for their manager, the private ones. */
export function OpportunitiesTab({
  user,
  onScroll,
  api = Api,
}: {
  user: User;
  /**
   * Told the scroll direction, true for down.
   */
  onScroll?: ((down: boolean) => void) | null;
  api?: OpportunitiesTabApi;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollHook = useRef(onScroll);
  // The scroll effect below subscribes once, with no dependencies, and reads the callback through
  // this ref. Setting it on each render lets a new onScroll take effect without subscribing again;
  // captured directly, the first callback would be used for good.
  scrollHook.current = onScroll;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    // What listenTo returns becomes the effect's cleanup, which React runs at unmount.
    return UiVisibilityHandler.listenTo(element, (down) => scrollHook.current?.(down));
  }, []);

  // Opens the position page over this one and waits for its answer. Only an exact false keeps this
  // page open and loads the list again; a different answer, an absent one included, goes on to pop
  // this page as well.
  const open = async (vm: OpportunitiesTabVM, opportunity: Opportunity) => {
    const answer = await getNavigator("window").pushNamed<boolean>(ZelkRouteNames.position, {
      positionId: opportunity.position?.id ?? null,
      opportunity,
      user,
    });
    if (answer === false) {
      // The view-model may have been disposed while the position page was open, so that is checked
      // before loading. The force flag is passed down to the relation loading.
      if (!vm.disposed) void vm.getOpportunities(user, { force: true });
      return;
    }
    getNavigator("window").pop();
  };

  const heading = (key: string) => (
    <h2 style={{ color: "#000000", fontSize: 26, fontWeight: 400, margin: "0 0 10px" }}>{tr(key)}</h2>
  );

  return (
    <div
      ref={scrollRef}
      className="zelk-tab-scroll"
      data-testid="opportunities-tab"
      style={{ height: "100%", overflowY: "auto" }}
    >
      <BaseWidget
        model={() => new OpportunitiesTabVM(api)}
        onModelReady={(vm) => void vm.getOpportunities(user)}
        builder={(vm) => {
          // Worked out on each build from the signed-in user. It chooses between swipeable and
          // plain rows for the public section; the private rows are plain either way.
          const own = vm.isOwnPage(user);
          return (
            <BasePageStates
              model={vm}
              emptyTitle={tr("no_opport_user_title")}
              emptyDescription={tr("no_opport_user_desc")}
              emptyImage={assetUrl("assets/images/empty_state.png")}
              emptyBackgroundColor="#FFFFFF"
              onRetry={() => void vm.getOpportunities(user, { force: true })}
            >
              <div style={{ padding: "15px 20px" }}>
                {vm.opportunities.length > 0 ? (
                  <section data-testid="opportunities-public">
                    {heading("public")}
                    <IonList lines="none">
                      {vm.opportunities.map((o) =>
                        own ? (
                          <SwipeRow
                            key={o.id ?? ""}
                            opportunity={o}
                            onTap={() => void open(vm, o)}
                            onWithdraw={async () => {
                              const ok = await vm.withdraw(user, o);
                              // The view-model keeps the error of the failed request, and the
                              // notice is built from it. The result still goes back to the row,
                              // which needs it to slide shut.
                              if (!ok) showWriteFailure("error_withdrawing", vm.withdrawFailure);
                              return ok;
                            }}
                          />
                        ) : (
                          <OpportunityRow key={o.id ?? ""} opportunity={o} onTap={() => void open(vm, o)} />
                        ),
                      )}
                    </IonList>
                  </section>
                ) : null}
                {vm.privateOpportunities && vm.privateOpportunities.length > 0 ? (
                  <section data-testid="opportunities-private">
                    {heading("private")}
                    <IonList lines="none">
                      {vm.privateOpportunities.map((o) => (
                        <OpportunityRow key={o.id ?? ""} opportunity={o} onTap={() => void open(vm, o)} />
                      ))}
                    </IonList>
                  </section>
                ) : null}
              </div>
            </BasePageStates>
          );
        }}
      />
    </div>
  );
}
