import { IonPage, IonSpinner } from "@ionic/react";
import { Suspense, useEffect, useState } from "react";
import { useLocation } from "react-router-dom";
import { takeOverBootSplash } from "../../global/bootSplash";
import { appNavigator } from "./AppNavigator";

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
  const [entry] = useState(() => {
    const key = new URLSearchParams(location.search).get("nav");
    return appNavigator.entryFor(key) ?? appNavigator.syncToLocation(location.pathname, location.search);
  });
  const { component: Page, props, settings } = entry.route;
  return (
    <IonPage data-page={entry.route.pageName}>
      <Suspense fallback={<IonSpinner className="page-chunk-loader" />}>
        <Page {...props} routeSettings={settings} />
      </Suspense>
    </IonPage>
  );
}
