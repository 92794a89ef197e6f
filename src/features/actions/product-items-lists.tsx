/*
 * Lists the products behind an action, either those a shipment delivered or those of a unit's
 * replenishment summary. Each exported list creates its own cubit and provides it to a small inner
 * component, which turns the loaded state into rows, or shows an error or loading card. Both kinds
 * of data are mapped to the same row shape, so ItemRows draws them without knowing where they came
 * from.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/react';
import type { ProductDetails } from '../../models/product-details';
import type { ProductReplacement } from '../../models/product-replacement';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { InfoRow } from '../../widgets/info-row';
import { ActionDetailsErrorState } from './action-details-states';
import { actionCardErrorView, actionCardLoadingView, ProductPicture } from './action-views';
import { expiryDateText } from './expiry-date-text';
import { CurrentShipmentsState, ProductsReplacementsCubit } from './products-replacements-cubit';
import { CurrentReplenishmentsState, UnitReplenishmentsCubit } from './unit-replenishments-cubit';

const CANNOT_FIND_ITEMS = 'Cannot find items to replace...';

/**
 * The common shape of both lists. A null image leaves out the picture together with its gap, so
 * the text starts at the card's edge.
 */
interface ItemRow {
  title: string;
  line: string;
  image: string | null;
}

function ItemRows({ rows }: { rows: readonly ItemRow[] }) {
  return (
    <div data-key="product_items" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {rows.map((row, i) => (
        <div key={i} data-key="product_item_row" style={{ ...AppDecorations.whiteCard, padding: 8, display: 'flex', alignItems: 'center' }}>
          {row.image !== null && (
            <>
              <ProductPicture url={row.image} size={52} />
              <span style={{ width: 16, flex: 'none' }} />
            </>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <InfoRow title={row.title} lines={[row.line]} iconColour={AppColors.blue} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Falls through on null or undefined but not on an empty string: a product name of "" is kept and
 * name is not tried.
 */
const nameOf = (product: ProductDetails | null) => product?.productName ?? product?.name ?? '';

/** A delivered product with the one it replaces; "New" when it replaces nothing, "Unknown" when only the old one is known. */
export function replacementRow(replacement: ProductReplacement): ItemRow {
  // The casts admit null for either side, so that the checks below cover a replacement with one
  // product missing.
  const fresh = replacement.newProduct as ProductDetails | null;
  const old = replacement.oldProduct as ProductDetails | null;
  // With "Pads B" replacing "Pads A" the row reads "Pads B" and "To replace Pads A". Without an
  // old product the line is "New Pads B"; without a new one the title is "Unknown" and the picture
  // is left out.
  const title = fresh === null ? 'Unknown' : nameOf(fresh);
  return {
    title,
    line: old !== null ? `To replace ${nameOf(old)}` : `New ${title}`,
    image: fresh === null ? null : (fresh.productImageUrl ?? fresh.imageUrl),
  };
}

/** A product of the station's summary with the day it expires on the store's calendar. */
export function expiryRow(product: ProductDetails, timeZoneId: string | null): ItemRow {
  // There is no fallback to the product's other name here, so a missing productName gives an empty
  // title. Without an expiry date or a zone the line reads "Expires -".
  return { title: product.productName ?? '', line: expiryDateText(product.expiryDate, timeZoneId), image: product.productImageUrl };
}

function ReplacementRows() {
  const state = useBlocState(useBloc(ProductsReplacementsCubit));
  if (state instanceof CurrentShipmentsState) return <ItemRows rows={state.replacements.map(replacementRow)} />;
  // The error state is shared with the other action cubits, while the loaded state belongs to this
  // one. Whatever is neither of them is shown as loading.
  if (state instanceof ActionDetailsErrorState) return actionCardErrorView(CANNOT_FIND_ITEMS);
  return actionCardLoadingView();
}

function ReplenishmentRows() {
  const state = useBlocState(useBloc(UnitReplenishmentsCubit));
  // The zone comes from the store loaded along with the products, not from the device, so the same
  // item shows the same day wherever it is viewed.
  if (state instanceof CurrentReplenishmentsState) return <ItemRows rows={state.products.map((p) => expiryRow(p, state.store.timeZoneId))} />;
  if (state instanceof ActionDetailsErrorState) return actionCardErrorView(CANNOT_FIND_ITEMS);
  return actionCardLoadingView();
}

/** The items a shipment delivered for an action, each with what it replaces. */
export function ReplacementItemsList(props: { controllerSerialNumber: string | null; shipmentId: string | null; storeId: string | null }) {
  // The factory is made once and keeps the props of the first render. Another shipment, store or
  // controller therefore needs a fresh mount of the list to be loaded.
  const [create] = useState(() => () => new ProductsReplacementsCubit(props.controllerSerialNumber, props.shipmentId, props.storeId));
  return (
    <BlocProvider type={ProductsReplacementsCubit} create={create}>
      <ReplacementRows />
    </BlocProvider>
  );
}

/** The items of an AED's replenishment summary with their expiry days. */
export function ReplenishmentItemsList(props: { controllerSerialNumber: string | null; storeId: string | null }) {
  // Held in state for the same reason as the factory of the shipment list; this cubit needs no
  // shipment id, as it works from the unit and its store.
  const [create] = useState(() => () => new UnitReplenishmentsCubit(props.controllerSerialNumber, props.storeId));
  return (
    <BlocProvider type={UnitReplenishmentsCubit} create={create}>
      <ReplenishmentRows />
    </BlocProvider>
  );
}
