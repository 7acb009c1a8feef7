import { IonCard } from "@ionic/react";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { translate } from "@util/i18n";
import { addCircle } from "ionicons/icons";
import { type CreationDashboard, type CreationRow, createFromCard } from "./NewTemplateFlow";
import "./cards.css";

/** The "create" card that starts a row's strip: a new template or course for the row's product type. */
export function CreationCard({
  dashboard,
  row,
  reload = null,
}: {
  dashboard: CreationDashboard;
  row: CreationRow;
  reload?: (() => unknown) | null;
}) {
  return (
    <IonCard
      button
      className="creation-card"
      data-testid="creation-card"
      onClick={() => void createFromCard(dashboard, row, reload)}
    >
      {/* The toolkit draws a tappable card's content inside a button of its own: the column is laid out here. */}
      <span className="creation-card-content">
        <AppIcon icon={addCircle} style={{ fontSize: 48, color: "#858585" }} />
        <span>{translate(dashboard.showTemplates ? "create_template" : "create_course")}</span>
      </span>
    </IonCard>
  );
}
