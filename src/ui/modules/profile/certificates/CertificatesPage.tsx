/*
 * Shows a user's certificates as a list of tappable tiles under an app bar. The view model is
 * fetched once it is ready and again on retry, and the page state wrapper receives that model
 * along with the texts for an empty list. A tap passes the item's id back to the view model for
 * the download, wrapped in withNotice. The tiles only format what the item holds and keep no
 * state.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { saveAndOpenDocument } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { cloudDownloadOutline } from "ionicons/icons";
import { withNotice } from "../notices";
import { CertificatesPageVM, type TrainItem } from "./CertificatesPageVM";
import "./certificates.css";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** A decimal number's text, as the credits are shown: 2 reads 2.0. */
export function creditsText(credits: number | null): string {
  // Missing credits read "0" without a decimal, whereas a real zero is a whole number and reads
  // "0.0" below.
  if (credits === null) return "0";
  // Only whole numbers get the added decimal; 1.25 stays "1.25" and is not rounded.
  return Number.isInteger(credits) ? credits.toFixed(1) : String(credits);
}

/** The certificates of a user's finished courses; a tap downloads one. */
export default function CertificatesPage({ user, model }: { user: User; model?: () => CertificatesPageVM }) {
  // A model factory from the caller takes precedence, which lets the page run without the real
  // service. The default one binds the user's id, or an empty text when there is none, and a
  // function that hands a file's name and data to saveAndOpenDocument.
  return (
    <BaseWidget
      model={
        model ?? (() => new CertificatesPageVM(Api, user.id ?? "", (name, data) => saveAndOpenDocument(name, data)))
      }
      onModelReady={(vm) => vm.fetchCertificates()}
      builder={(vm) => (
        <>
          <CustomAppBar
            title={<span style={{ fontSize: 20 }}>{tr("my_certificates")}</span>}
            color="transparent"
            brightness="light"
          />
          <IonContent className="certificates-page">
            <BasePageStates
              model={vm}
              emptyTitle={tr("my_certificates")}
              emptyDescription={tr("empty_certificates")}
              onRetry={() => void vm.fetchCertificates()}
            >
              <div className="certificates-list" data-testid="certificates-list">
                {vm.getItems().map((item) => (
                  <CertificateItem
                    key={item.id}
                    item={item}
                    onTap={() => void withNotice(() => vm.downloadPdf(item.id))}
                  />
                ))}
                <div style={{ height: 80 }} />
              </div>
            </BasePageStates>
          </IonContent>
        </>
      )}
    />
  );
}
// Same text as the certificates entry in ProfileRouteNames, so the two must change together.
CertificatesPage.pageName = "CertificatesPage";

/**
 * One tile, built as a single button so that a tap anywhere on it calls onTap. A missing date
 * shows as "-", and the credits go through creditsText before they are put into the translated
 * text.
 */
export function CertificateItem({ item, onTap }: { item: TrainItem; onTap: () => void }) {
  // The ribbon image has an empty alt text, so screen readers skip it as decoration.
  return (
    <button type="button" className="certificate-item" data-testid="certificate-item" data-id={item.id} onClick={onTap}>
      <span className="certificate-left">
        <img src={assetUrl("assets/images/certificate_ribbon.png")} alt="" className="certificate-ribbon" />
        <span>
          <b>{tr("date")}</b>: {item.date ? DateUtils.formatDateDDMMYYYY(item.date) : "-"}
        </span>
        <span>
          <b>{tr("credits")}</b>: {tr("certificate_credits", { credits: creditsText(item.credits) })}
        </span>
      </span>
      <span className="certificate-right">
        <b className="certificate-title">{item.title}</b>
        <span>{item.actionTitle}</span>
        <span className="certificate-footer">
          <span>
            <span>{`${item.brandName} ${item.countryName}`.toUpperCase()}</span>
            <br />
            <span>Human Resources</span>
          </span>
          <AppIcon icon={cloudDownloadOutline} />
        </span>
      </span>
    </button>
  );
}
