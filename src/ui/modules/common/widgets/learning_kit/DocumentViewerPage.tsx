import { I18nUtils } from "@util/I18nUtils";
import { downloadOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { CustomAppBar } from "../bars/CustomAppBar";
import { PageLayout } from "../route/PageLayout";
import { AppIcon } from "../support/AppIcon";
import "./documentViewer.css";

/**
 * A downloaded document shown in the app, where the browser can draw it (a
 * PDF): its name in the app bar, the browser's own viewer below, and an
 * action that saves it to the browser's downloads.
 */
export function DocumentViewerPage({ name, data, onDownload }: { name: string; data: Blob; onDownload: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(data);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [data]);
  const tr = I18nUtils.translateByBrands;
  return (
    <PageLayout className="document-viewer-page" data-testid="document-viewer">
      <CustomAppBar
        title={<span className="document-viewer-title">{name}</span>}
        actions={[
          <button
            key="download"
            type="button"
            className="app-bar-icon-button"
            aria-label={tr("download_document")}
            data-testid="document-viewer-download"
            onClick={onDownload}
          >
            <AppIcon icon={downloadOutline} />
          </button>,
        ]}
      />
      {url ? <iframe className="document-viewer-frame" title={name} src={url} /> : null}
    </PageLayout>
  );
}
DocumentViewerPage.pageName = "DocumentViewerPage";
