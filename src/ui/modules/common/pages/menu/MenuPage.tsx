import { ClearNavigatorEvent } from "@core/events/ClearNavigatorEvent";
import { eventBus } from "@core/events/EventBus";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { routeContent } from "@ui/widgets/RouteContent";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useState, useSyncExternalStore } from "react";
import { MenuItemSecondary } from "../../widgets/menu/MenuItemSecondary";
import { SignOutButton } from "../home/SignOutButton";
import "../start.css";
import { useNavigator } from "@ui/navigation/Navigators";

/**
 * The menu tab: the page of the menu entry chosen last (the dashboard at
 * first), or the sub-entries of an entry that only groups them. Choosing an
 * entry returns this tab to its first page and opens the entry's page anew,
 * also when it is the entry shown already (the Xovi training video starts
 * again).
 */
export default function MenuPage() {
  const model = MenuModel.getInstance();
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const navigator = useNavigator("tab");
  /** How many times an entry was chosen: each choice opens its page anew. */
  const [openings, setOpenings] = useState(0);

  useEffect(() => {
    const subscription = eventBus.on(ClearNavigatorEvent, () => {
      NavigatorUtils.navigateRoot(navigator);
      setOpenings((n) => n + 1);
    });
    return () => subscription.cancel();
  }, [navigator]);

  const entry = model.currentMenu;
  if (entry?.page) {
    // An entry names the route whose page it opens; one component per name keeps that page's state until the next choice.
    const Page = typeof entry.page === "string" ? routeContent(entry.page) : entry.page;
    return <Page key={openings} />;
  }
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{entry?.title ?? I18nUtils.translateByBrands("menu")}</IonTitle>
          <IonButtons slot="end">
            <SignOutButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page menu-page">
        <div className="menu-page-entries">
          {(entry?.children ?? []).map((child) => (
            <MenuItemSecondary
              key={`${child.type}-${child.title}`}
              entry={child}
              target={{ model, onSelected: () => {}, close: () => {} }}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
MenuPage.pageName = "MenuPage";
