import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import { IonButton, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack, globeOutline, pricetagOutline } from "ionicons/icons";
import { AppIcon } from "../common/widgets/support/AppIcon";
import { useOverlayOpening } from "../common/widgets/support/useOverlayOpening";
import type { PositionsMapPageVM } from "./viewmodels/PositionsMapPageVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A selector of the app bar: an icon that opens a menu of entries. */
function Selector<T>({
  icon,
  label,
  items,
  current,
  title,
  onChosen,
  onOpen,
  onClose,
  testId,
}: {
  icon: string;
  label: string;
  items: T[];
  current: T | null;
  title: (item: T) => string;
  onChosen: (item: T) => void;
  onOpen?: () => void;
  onClose?: () => void;
  testId: string;
}) {
  // Opened again while a choice's closing still runs, it stays open; the map shows again once it has closed.
  const menu = useOverlayOpening<Event>({ onClosed: () => onClose?.() });
  const event = menu.value;
  return (
    <>
      <IonButton
        fill="clear"
        aria-label={label}
        data-testid={testId}
        onClick={(e) => {
          onOpen?.();
          menu.open(e.nativeEvent);
        }}
      >
        <AppIcon slot="icon-only" icon={icon} style={{ color: "#FFFFFF" }} aria-hidden="true" />
      </IonButton>
      <IonPopover {...menu.overlayProps} event={event ?? undefined}>
        <IonList data-testid={`${testId}-menu`}>
          {items.map((item, i) => (
            <IonItem
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are listed in a fixed order
              key={i}
              button
              detail={false}
              style={{ minHeight: 48 }}
              className={item === current ? "positions-map-selected" : undefined}
              onClick={() => {
                menu.close();
                onChosen(item);
              }}
            >
              <IonLabel>{title(item)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

export interface PositionsMapBarProps {
  vm: PositionsMapPageVM;
  /** The translation key of the title. */
  title: string;
  onBack: () => void;
  /** A selector's menu opens over the map, and closes again. */
  onMenuOpen: () => void;
  onMenuClose: () => void;
  /** Told before another country or brand is set. */
  onPicked: () => void;
}

/** The map's app bar: the back arrow while a route is shown, the title, and the country and brand selectors. */
export function PositionsMapBar({ vm, title, onBack, onMenuOpen, onMenuClose, onPicked }: PositionsMapBarProps) {
  return (
    <div className="positions-map-bar" data-testid="positions-map-bar">
      <div className="positions-map-bar-leading">
        {vm.fromPositionId && vm.toPositionId && (
          <IonButton fill="clear" aria-label={tr("back")} data-testid="positions-map-back" onClick={() => onBack()}>
            <AppIcon slot="icon-only" icon={arrowBack} style={{ color: "#FFFFFF" }} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <h1 className="positions-map-title" data-testid="positions-map-title">
        {tr(title)}
      </h1>
      <div className="positions-map-bar-actions">
        {vm.countries.length > 1 && (
          <Selector<Country>
            icon={globeOutline}
            label={tr("semantic_select_country")}
            items={vm.countries}
            current={vm.countries.find((c) => c.equals(vm.country)) ?? null}
            title={(c) => c.filter}
            testId="map-country-selector"
            onOpen={onMenuOpen}
            onClose={onMenuClose}
            onChosen={(c) => {
              if (c.equals(vm.country)) return;
              onPicked();
              void vm.setCountry(c);
            }}
          />
        )}
        {vm.brands.length > 1 && (
          <Selector<Brand>
            icon={pricetagOutline}
            label={tr("semantic_select_brand")}
            items={vm.brands}
            current={vm.brands.find((b) => b.equals(vm.brand)) ?? null}
            title={(b) => b.name ?? ""}
            testId="map-brand-selector"
            onOpen={onMenuOpen}
            onClose={onMenuClose}
            onChosen={(b) => {
              if (b.equals(vm.brand)) return;
              onPicked();
              void vm.setBrand(b);
            }}
          />
        )}
      </div>
    </div>
  );
}
