/*
 * Turns an escalation into the card for its kind. A card component chooses the picture, row texts,
 * notice and optional section, and ActionCardFrame lays them out in one fixed order, so a layout
 * change belongs in the frame and a wording change in the card. The two AED cards pass through
 * AedPartsCard first, as they differ only in their section. The cards keep no state; the item
 * lists receive just the identifiers taken from the action.
 */
import type { ReactNode } from 'react';
import { formatDateTimeOrUnknown } from '../../core/dates/locale-dates';
import { capitalisedKitTerm, lowerCaseKitTerm } from '../../core/terminology';
import type { Escalation } from '../../models/escalation';
import type { ProductDetails } from '../../models/product-details';
import type { Unit } from '../../models/unit';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { InfoRow } from '../../widgets/info-row';
import { actionDetailsSlots } from './action-details-slots';
import { ActionTypeIcon, NoticeBox, ProductPicture } from './action-views';
import { escalationTitle } from './escalation-texts';
import { ReplacementItemsList, ReplenishmentItemsList } from './product-items-lists';

/**
 * The unit and the product can be null, so readers go through ?. and choose what to show instead.
 */
const unitOf = (action: Escalation) => action.unit as Unit | null;
const productOf = (action: Escalation) => action.product as ProductDetails | null;
/**
 * Row lines must be strings; a missing name becomes an empty line rather than the word "null".
 */
const orEmpty = (text: string | null | undefined) => text ?? '';

/** A thin rule between a card and the section below it. */
export function Divider({ colour = 0x1f000000, thickness = 1 }: { colour?: number; thickness?: number }) {
  // Without flex none, a column short of space could shrink the rule below its thickness.
  return <div role="separator" style={{ height: thickness, flex: 'none', backgroundColor: cssColour(colour) }} />;
}

function SectionTitle({ text }: { text: string }) {
  return <div style={textStyle(16, 600, AppColors.greyText)}>{text}</div>;
}

/**
 * The row title may be null, but the notice is required. Leaving out the section ends the card at
 * its notice, with no divider or title below.
 */
interface CardFrameProps {
  action: Escalation;
  leading: ReactNode;
  rowTitle: string | null;
  rowLines: readonly string[];
  notice: string;
  /**
   * The cards that set this pass words that occur exactly so in their notice; keep the two in step
   * when rewording.
   */
  noticeHighlight?: string | null;
  /** The divider, section title and list under the card, when the kind has one. */
  section?: { title: string; divider?: ReactNode; list: ReactNode };
}

/** What every kind of action card shows: what happened and when, at which station, and what the store must do. */
function ActionCardFrame({ action, leading, rowTitle, rowLines, notice, noticeHighlight = null, section }: CardFrameProps) {
  // The text column has a minWidth of 0 so that a long name can shrink beside the picture instead
  // of pushing the row wider. A section with a null list still draws its divider and title.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-key="action_card" style={{ ...AppDecorations.whiteCard, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <InfoRow dataKey="action_card_header" title={escalationTitle(action.reminderType, productOf(action)?.name)} lines={[formatDateTimeOrUnknown(action.createdDateConverted)]} iconColour={AppColors.blue} />
        <div data-key="action_card_station" style={{ display: 'flex', alignItems: 'center' }}>
          {leading}
          <span style={{ width: 16, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <InfoRow title={rowTitle} lines={rowLines} iconColour={AppColors.blue} />
          </div>
        </div>
        <NoticeBox message={notice} highlight={noticeHighlight} />
      </div>
      {section !== undefined && (
        <>
          {section.divider ?? <Divider />}
          <SectionTitle text={section.title} />
          {section.list}
        </>
      )}
    </div>
  );
}

/**
 * A function rather than a constant, so the kit term is looked up at each render and not fixed
 * when the module loads.
 */
const restockNotice = () =>
  `A shipment has arrived with new stock and is awaiting replacement. Please re-stock this first aid ${lowerCaseKitTerm()} as soon as possible.`;
const AED_NOTICE = 'One or more items in this AED are due to expire soon. Please inspect the AED and confirm that replacement parts are needed.';

export function PowerLossActionCard({ action }: { action: Escalation }) {
  // Formatted once and used for both the notice and its highlight, so the highlighted text is sure
  // to match.
  const date = formatDateTimeOrUnknown(action.createdDateConverted);
  return (
    <ActionCardFrame
      action={action}
      leading={<ActionTypeIcon action={action} />}
      rowTitle={`First Aid ${capitalisedKitTerm()} Offline`}
      rowLines={[orEmpty(unitOf(action)?.unitName)]}
      notice={`This first aid ${lowerCaseKitTerm()} lost power at ${date}. \nPlease ensure that it is plugged in correctly at the wall.`}
      noticeHighlight={date}
    />
  );
}

export function MissingItemActionCard({ action }: { action: Escalation }) {
  const product = productOf(action);
  // Read while rendering, so a slot filled after this module loaded is still found. While it is
  // null the section keeps its title with nothing beneath it.
  const incident = actionDetailsSlots.relatedIncident;
  return (
    <ActionCardFrame
      action={action}
      leading={<ProductPicture url={product?.imageUrl} size={60} />}
      rowTitle={orEmpty(product?.name)}
      rowLines={[orEmpty(unitOf(action)?.unitName)]}
      notice={`If this item is not returned to the First Aid ${capitalisedKitTerm()} within 3 days, then a new item will be dispatched to keep the ${lowerCaseKitTerm()} compliant.`}
      noticeHighlight="3 days"
      section={{ title: 'Related Incident', list: incident === null ? null : incident(action.relatedEventHistoryId) }}
    />
  );
}

/**
 * Shares the restocking notice with the new-stock card but has no section, so no delivered items
 * are listed.
 */
export function ExpiredStockActionCard({ action }: { action: Escalation }) {
  return <ActionCardFrame action={action} leading={<ActionTypeIcon action={action} />} rowTitle="Replace Expired Stock" rowLines={[orEmpty(unitOf(action)?.unitName)]} notice={restockNotice()} />;
}

/** The items a shipment brought for the action, each with what it replaces. */
const deliveredItems = (action: Escalation) => ({
  title: 'Delivered Items',
  list: <ReplacementItemsList controllerSerialNumber={action.controllerSerialNumber} shipmentId={action.shipmentId} storeId={action.storeId} />,
});

/**
 * Lists what arrived by the action's shipment id, through the same section the AED replacement
 * card uses.
 */
export function ReplenishmentActionCard({ action }: { action: Escalation }) {
  return (
    <ActionCardFrame
      action={action}
      leading={<ActionTypeIcon action={action} />}
      rowTitle="New Stock Arrived"
      rowLines={[orEmpty(unitOf(action)?.unitName)]}
      notice={restockNotice()}
      section={deliveredItems(action)}
    />
  );
}

/** An AED's parts: the AED named by its unit, described and its model below. */
function AedPartsCard({ action, section }: { action: Escalation; section: CardFrameProps['section'] }) {
  // The unit's name is passed on as null when missing, unlike in the other cards, which pass an
  // empty string. The description and model keep their two lines even when blank.
  const unit = unitOf(action);
  return (
    <ActionCardFrame
      action={action}
      leading={<ActionTypeIcon action={action} />}
      rowTitle={unit?.unitName ?? null}
      rowLines={[orEmpty(unit?.description), orEmpty(unit?.model)]}
      notice={AED_NOTICE}
      section={section}
    />
  );
}

export function AedPartsConfirmationActionCard({ action }: { action: Escalation }) {
  // This list gets no shipment id, only the controller and the store, whereas the delivered-items
  // list is also tied to a shipment.
  const list = <ReplenishmentItemsList controllerSerialNumber={action.controllerSerialNumber} storeId={action.storeId} />;
  // The section brings its own grey divider, which the frame uses in place of its default one.
  return <AedPartsCard action={action} section={{ title: 'Items to Replace', divider: <Divider colour={AppColors.grey} thickness={1} />, list }} />;
}

export function AedPartsReplacementActionCard({ action }: { action: Escalation }) {
  // Differs from the confirmation card only here: delivered items, under the frame's default
  // divider.
  return <AedPartsCard action={action} section={deliveredItems(action)} />;
}
