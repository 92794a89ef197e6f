/*
 * Shows the missing stock of a scan as a list of swipeable rows and passes the installer's marks
 * to the cubit. The counts and items come in as props. A row keeps just its own sliding position,
 * and choosing a mark sends the outcome with the row's index up to the list, which hands both to
 * the cubit. Scanning again also goes through the cubit, on one model after a dialog that asks for
 * the kind of scan. Submitting stands apart as a plain function, so that the screen around the
 * list can call it from states in which no list is shown.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useBloc } from '../../core/bloc/react';
import type { BuildContext } from '../../core/navigation/build-context';
import { capitalisedKitTerm } from '../../core/terminology';
import { CachedSquareImage } from '../../media';
import { DeviceModel } from '../../models/enums/device-model';
import { StockItemOutcome } from '../../models/enums/stock-item-outcome';
import type { StockItem } from '../../models/stock-item';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { greenCheckIcon } from '../../widgets/asset-icon';
import { useBuildContext } from '../../widgets/build-context-provider';
import { oneLine } from '../../widgets/one-line';
import { BodyColumn, ScrollBody } from '../../widgets/screen-body';
import { VirtualList } from '../../widgets/virtual-list';
import { showDamagedStockDialog, showRescanStockDialog } from './stock-dialogs';
import { bannerIconView, confirmThen } from './install-dialogs';
import { OUTLINED } from './validation-step-tile';
import { DEEP_SCAN, QUICK_SCAN, StockValidationCubit } from './stock-validation-cubit';

const GREY_SEMI_BOLD = textStyle(14, 600, AppColors.greyText);
const WHITE_SEMI_BOLD = textStyle(14, 600, AppColors.white);
const WHITE_LIGHT = textStyle(12, 300, AppColors.white);
const ACTION_WIDTH = 86;
/**
 * The width of the three marks side by side, 86 * 3 = 258. It is also the distance an open row is
 * shifted, so it must grow with the number of entries in swipeActions().
 */
const PANE_WIDTH = ACTION_WIDTH * 3;
const PANE_MOTION = 'transform 300ms cubic-bezier(0, 0, 0.58, 1)';
/** A move shorter than this is a tap, not a swipe. */
const TAP_SLOP = 6;
/**
 * Used both as the row's fixed height and as the list's height estimate, so the two agree as long
 * as they share this constant.
 */
const ROW_HEIGHT = 72;
const ROW_GAP = 8;

/** The text under a missing item's name for its mark. */
export function outcomeText(outcome: StockItemOutcome | null): string {
  // Null and outcomes not named here fall through to "Not Validated", so a new outcome needs its
  // own line to be shown as a mark.
  if (outcome === StockItemOutcome.MISSING_FROM_STOCK_BOX) return 'Missing from Stock Box';
  if (outcome === StockItemOutcome.VERIFIED_IN_STATION) return 'Verified in Station';
  if (outcome === StockItemOutcome.DAMAGED_NOT_USEABLE) return 'Damaged not usable';
  return 'Not Validated';
}

interface SwipeAction {
  /**
   * Serves as the React key and as the end of the button's data-key, for example
   * stock_item_verified.
   */
  key: string;
  label: string;
  /**
   * The second, lighter line of the button, which completes the label: "Missing" and "from stock
   * box".
   */
  line: string;
  colour: number;
  outcome: StockItemOutcome;
}

/**
 * Built on each call rather than once at import, so that the kit term is read when the row
 * renders. The order counts too: the entry at index 2 gets the rounded right corners that match
 * the row's edge.
 */
function swipeActions(): SwipeAction[] {
  return [
    {
      key: 'verified',
      label: 'Verified',
      line: `in ${capitalisedKitTerm()}`,
      colour: AppColors.green,
      outcome: StockItemOutcome.VERIFIED_IN_STATION,
    },
    { key: 'missing', label: 'Missing', line: 'from stock box', colour: AppColors.amber, outcome: StockItemOutcome.MISSING_FROM_STOCK_BOX },
    { key: 'damaged', label: 'Damaged', line: 'not usable', colour: AppColors.red, outcome: StockItemOutcome.DAMAGED_NOT_USEABLE },
  ];
}

/**
 * One missing item. Swiping it to the left, or tapping it, reveals the three
 * marks; choosing one closes the row again.
 */
function MissingStockRow({
  item,
  index,
  onMark,
}: {
  item: StockItem;
  index: number;
  /**
   * The index is the item's place in the list. The cubit gets no other identification, so it must
   * be the position in the unfiltered, unsorted items.
   */
  onMark: (outcome: StockItemOutcome, index: number) => void;
}) {
  // The front's horizontal shift in pixels, from 0 (closed) down to -258 (fully open).
  const [offset, setOffset] = useState(0);
  // Switches the CSS transition off during a drag, so that the front follows the finger without
  // lagging 300 ms behind.
  const [dragging, setDragging] = useState(false);
  // The marks stay hidden under a closed row, and show while it moves.
  const [settled, setSettled] = useState(true);
  // A ref, since the move handler needs the start point at once and changing it should not render
  // the row. `from` is the shift at the press, which lets a drag begin on an open row as well.
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null);
  // Derived from the shift, so it already flips during a drag, at -129. It decides whether the
  // marks are inert and which way a tap or key press moves the row.
  const open = offset <= -PANE_WIDTH / 2;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, from: offset, moved: false };
    setSettled(false);
    // With the pointer captured, moves and the release still reach this element after the finger
    // has left the row. The optional call covers environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null) return;
    const dx = event.clientX - start.x;
    // The slop counts until the first real move only. After that, a drag that returns near its
    // start still moves the row instead of freezing it.
    if (!start.moved && Math.abs(dx) < TAP_SLOP) return;
    start.moved = true;
    setDragging(true);
    // Keeps the shift between -258 and 0. From a closed row a drag of -300 stops at -258; from an
    // open one a drag of +100 gives -158.
    setOffset(Math.min(0, Math.max(-PANE_WIDTH, start.from + dx)));
  };
  // A drag ends on release; a tap toggles on the click after it, so that the marks it uncovers never take the rest of the tap.
  const dragged = useRef(false);
  // Also handles pointercancel, which the browser sends when it takes the touch over for vertical
  // scrolling, as touchAction pan-y permits. The row then snaps to an end instead of staying half
  // open.
  const onPointerUp = () => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (start === null) return;
    // Written on every release that had a press, so a flag left behind by a drag without a click
    // is overwritten by the next tap.
    dragged.current = start.moved;
    // Snaps to the nearer end: -200 becomes -258, -100 becomes 0. The updater form reads the
    // latest shift, which may be newer than the one this handler was rendered with.
    if (start.moved) setOffset((current) => (current <= -PANE_WIDTH / 2 ? -PANE_WIDTH : 0));
  };
  const onClick = () => {
    // The click that ends a mouse drag is used up here. Otherwise it would toggle the row that the
    // release has just snapped into place.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    // A click can come without a pointer press, for example from assistive technology, so the
    // marks are made visible here too.
    setSettled(false);
    setOffset(open ? 0 : -PANE_WIDTH);
  };

  // The marks lie under the front, which slides over them. They are inert until the row counts as
  // open, so neither focus nor a click reaches a covered button.
  return (
    <div
      data-key={`missing_stock_item_${index}`}
      data-open={open}
      style={{ position: 'relative', height: ROW_HEIGHT, borderRadius: 10, overflow: 'hidden', flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: PANE_WIDTH,
          display: 'flex',
          visibility: settled && offset === 0 ? 'hidden' : 'visible',
        }}
        inert={!open}
      >
        {swipeActions().map((action, i) => (
          <button
            key={action.key}
            type="button"
            data-key={`stock_item_${action.key}`}
            onClick={() => {
              onMark(action.outcome, index);
              // The press on a mark does not pass through the front's handlers. Without this line
              // the row would still count as settled and the marks would vanish at once instead of
              // being covered by the slide.
              setSettled(false);
              // The shift of 0 makes the row count as closed from the next render, so the marks
              // are inert while the front is still sliding back.
              setOffset(0);
            }}
            style={{
              width: ACTION_WIDTH,
              border: 'none',
              padding: 0,
              cursor: 'pointer',
              fontFamily: 'inherit',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: cssColour(action.colour),
              borderRadius: i === 2 ? '0 10px 10px 0' : 0,
            }}
          >
            <span style={WHITE_SEMI_BOLD}>{action.label}</span>
            <span style={WHITE_LIGHT}>{action.line}</span>
          </button>
        ))}
      </div>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onClick}
        onTransitionEnd={() => setSettled(true)}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, so both keys are handled
          // here. Preventing the default keeps the space bar from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setSettled(false);
            setOffset(open ? 0 : -PANE_WIDTH);
          }
        }}
        style={{
          ...AppDecorations.lightGreyCard,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 12px',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : PANE_MOTION,
        }}
      >
        <span data-key="stock_item_flag" data-validated={item.isValidated === true} style={{ display: 'flex' }}>
          {item.isValidated === true ? greenCheckIcon() : bannerIconView(24)}
        </span>
        <div style={{ width: 56, height: 56, flex: 'none', borderRadius: 10, overflow: 'hidden' }}>
          <CachedSquareImage url={item.imageUrl} size={56} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-key="stock_item_name" style={{ ...GREY_SEMI_BOLD, ...oneLine }}>
            {item.name ?? ''}
          </div>
          <div data-key="stock_item_outcome" style={textStyle(14, 400, AppColors.greyText)}>
            {outcomeText(item.outcome)}
          </div>
        </div>
      </div>
    </div>
  );
}

export interface StockValidationListProps {
  /**
   * Null is treated like a model other than MODEL_D: scanning again starts a quick scan without
   * asking.
   */
  model: DeviceModel | null;
  foundCount: number;
  requiredCount: number;
  missingCount: number;
  validatedCount: number;
  /** The missing items as the scan left them, with their marks. */
  items: readonly StockItem[];
}

/**
 * What a scan that left required items missing shows: what was found, a way
 * to scan again, and the missing items, each to be marked by the installer.
 */
export function StockValidationList({ model, foundCount, requiredCount, missingCount, validatedCount, items }: StockValidationListProps) {
  const context = useBuildContext();
  const cubit = useBloc(StockValidationCubit);
  const kit = capitalisedKitTerm();

  const scanAgain = () => {
    // MODEL_D alone offers the choice between deep and quick. The scan starts from the dialog's
    // callbacks, so closing it by another way starts none.
    if (model === DeviceModel.MODEL_D)
      showRescanStockDialog(
        context,
        () => void cubit.scanStock(DEEP_SCAN),
        () => void cubit.scanStock(QUICK_SCAN),
      );
    else void cubit.scanStock(QUICK_SCAN);
  };
  const mark = (outcome: StockItemOutcome, index: number) => {
    // Marked before the dialog opens, so the outcome is recorded however long the dialog stays up.
    cubit.markMissingItem(outcome, index);
    if (outcome === StockItemOutcome.DAMAGED_NOT_USEABLE) showDamagedStockDialog(context);
  };

  // The list's item keys join the uid with the index, which keeps them distinct when a uid is
  // absent or occurs twice.
  return (
    <BodyColumn dataKey="stock_validation_list">
      <div style={{ ...OUTLINED, padding: 16, display: 'flex', alignItems: 'center', gap: 12 }}>
        {bannerIconView(24)}
        <span
          data-key="stock_found_summary"
          style={{ ...GREY_SEMI_BOLD, flex: 1 }}
        >{`${foundCount} / ${requiredCount} Stock Items Found`}</span>
        <span style={{ borderRadius: 10, overflow: 'hidden', display: 'inline-block' }}>
          <AppTextButton dataKey="stock_scan_again_button" label="Scan again" width={96} fontSize={14} height={36} onPressed={scanAgain} />
        </span>
      </div>
      <p style={{ ...textStyle(14, 400, AppColors.greyText), margin: '16px 0 0' }}>
        {`Not all stock found in ${kit}. Please`}
        <span style={{ fontWeight: 700 }}> Validate </span>
        {`each missing item by marking as ‘Verified in ${kit}’, ‘Missing from Stock Box’ or ‘Damaged’.`}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', margin: '16px 0 8px', ...GREY_SEMI_BOLD }}>
        <span style={{ flex: 1 }}>Missing Stock</span>
        <span data-key="stock_validated_count">{`${validatedCount} / ${missingCount}`}</span>
        <span style={{ marginLeft: 4 }}>Items Validated</span>
      </div>
      {/* Two rows stay in view: with less room the instructions scroll away with the list. */}
      <ScrollBody dataKey="missing_stock_items" keepRows={2} style={{ paddingBottom: ROW_GAP }}>
        <VirtualList
          items={items}
          itemKey={(item, index) => `${item.uid ?? ''}-${index}`}
          estimateHeight={() => ROW_HEIGHT}
          gap={ROW_GAP}
          ariaLabel="Missing Stock"
          renderRow={(item, index) => <MissingStockRow item={item} index={index} onMark={mark} />}
        />
      </ScrollBody>
    </BodyColumn>
  );
}

/**
 * The stock step's Submit. With the check, missing items left unmarked are
 * confirmed first; otherwise the step is submitted at once.
 */
export function submitStockStep(context: BuildContext, cubit: StockValidationCubit, checkFirst: boolean): void {
  // The screen asks for the check from its scan error view, where the missing items are not on
  // show. From the missing list it submits without it.
  if (checkFirst && cubit.hasUnvalidatedMissingStock()) {
    confirmThen(
      context,
      'Confirm & Submit',
      'Are you sure you want to submit without validating missing stock?',
      () => void cubit.onSubmitStationInstall(),
    );
    // Submission now waits for the dialog's callback; falling through would submit before the
    // installer has answered.
    return;
  }
  void cubit.onSubmitStationInstall();
}
