import { lowerCaseKitTerm } from '../../core/terminology';
import type { EscalationType } from '../../models/enums/escalation-type';
import { AppColors } from '../../widgets/app-colors';

type Type = EscalationType | null | undefined;

interface Kind {
  /** The title; a kind named after its product gives the title without one too. */
  title: string | ((productName: string | null) => string);
  description: () => string;
  icon: string;
}

const missing = (without: string) => (productName: string | null) => (productName !== null && productName !== '' ? `${productName} Missing` : without);
const AED_ICON = 'assets/icons/aed_inverted.png';

/** What every action view says and shows of a kind of action, by the kind's name. */
const KINDS: Readonly<Record<string, Kind>> = {
  REPLENISHMENT: { title: 'Replenishment Pending', description: () => 'New items arrived and should be stocked', icon: 'assets/icons/truck.png' },
  POWEROFF: { title: 'Power Loss', description: () => `First aid ${lowerCaseKitTerm()} has lost power.`, icon: 'assets/icons/plug.png' },
  MISSINGTOOL: { title: missing('Tool Missing'), description: () => 'Missing items needs to be returned.', icon: 'assets/icons/cut.png' },
  EXPIREDSTOCK: { title: 'Stock Expired', description: () => 'One or more items have expired.', icon: 'assets/icons/hourglass_end.png' },
  PUTMULTIUSEITEMBACKINTOKIT: { title: missing('Multiuse Item Missing'), description: () => 'Multiuse item needs to be returned.', icon: 'assets/icons/box_open.png' },
  AEDPARTSREPLACEMENTCONFIRMATION: { title: 'Replacement Needed', description: () => 'AED parts need to be ordered.', icon: AED_ICON },
  AEDPARTSREPLACEMENT: { title: 'Replacement Overdue', description: () => 'AED parts need to be replaced.', icon: AED_ICON },
  AEDINSPECTION: { title: 'AED Inspection Due', description: () => 'AED inspection is overdue.', icon: AED_ICON },
};

/** Unknown kinds, and actions without one. */
const UNKNOWN: Kind = { title: 'Unknown', description: () => 'Unknown', icon: 'assets/icons/times.png' };

const kindOf = (type: Type): Kind => (type === null || type === undefined ? UNKNOWN : (KINDS[type.name] ?? UNKNOWN));

/** The title of an action of the type; a missing tool or multi-use item is named after its product when one is given. */
export function escalationTitle(type: Type, productName?: string | null): string {
  const title = kindOf(type).title;
  return typeof title === 'string' ? title : title(productName ?? null);
}

/** What the store has to do about an action of the type. */
export function escalationDescription(type: Type): string {
  return kindOf(type).description();
}

/** The icon of an action of the type; every AED kind shares one. */
export function escalationIconAsset(type: Type): string {
  return kindOf(type).icon;
}

/** Red once the third escalation is done, amber after the second, navy before. */
export function escalationStageColour(stage: number): number {
  if (stage === 2) return AppColors.red;
  if (stage === 1) return AppColors.amber;
  return AppColors.navy;
}
