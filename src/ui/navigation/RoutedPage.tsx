import { IonPage, IonSpinner } from "@ionic/react";
import { Suspense, useEffect, useState } from "react";
import { useLocation } from "react-router-dom";
import { takeOverBootSplash } from "../../global/bootSplash";
import { appNavigator, type NavEntry } from "./AppNavigator";

interface Shown {
  entry: NavEntry;
  pathname: string;
}

const navKeyOf = (search: string): string | null => new URLSearchParams(search).get("nav");

/**
 * The frame of one page of the root stack: finds the page's entry by the
 * address's `nav` key (or makes one for an address opened directly) and shows
 * the page inside Ionic's page element. Pages render their header and content
 * only; the `IonPage` comes from here. The first page shown takes the place
 * of the splash that index.html painted.
 */
export function RoutedPage() {
  const location = useLocation();
  useEffect(() => takeOverBootSplash(), []);
  const [shown, setShown] = useState<Shown>(() => ({
    entry:
      appNavigator.entryFor(navKeyOf(location.search)) ??
      appNavigator.syncToLocation(location.pathname, location.search),
    pathname: location.pathname,
  }));
  // Ionic may hand the view it kept for a path to the next page opened under
  // the same path: that page shows its own entry, never the one before it.
  // A page covered by one of another path keeps its entry.
  let { entry } = shown;
  const key = navKeyOf(location.search);
  if (key && key !== entry.key && location.pathname === shown.pathname) {
    const next = appNavigator.entryFor(key);
    if (next) {
      entry = next;
      setShown({ entry: next, pathname: location.pathname });
    }
  }
  const { component: Page, props, settings } = entry.route;
  return (
    <IonPage data-page={entry.route.pageName}>
      <Suspense fallback={<IonSpinner className="page-chunk-loader" />}>
        <Page key={entry.key} {...props} routeSettings={settings} />
      </Suspense>
    </IonPage>
  );
}
