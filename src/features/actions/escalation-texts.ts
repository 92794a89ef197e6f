import { lowerCaseKitTerm } from '../../core/terminology';
import { EscalationType } from '../../models/enums/escalation-type';
import { AppColors } from '../../widgets/app-colors';

type Type = EscalationType | null | undefined;

const given = (name: string | null | undefined): name is string => name !== null && name !== undefined && name !== '';

/** The title of an action of the type; a missing tool or multi-use item is named after its product when one is given. */
export function escalationTitle(type: Type, productName?: string | null): string {
  switch (type) {
    case EscalationType.REPLENISHMENT:
      return 'Replenishment Pending';
    case EscalationType.POWEROFF:
      return 'Power Loss';
    case EscalationType.MISSINGTOOL:
      return given(productName) ? `${productName} Missing` : 'Tool Missing';
    case EscalationType.EXPIREDSTOCK:
      return 'Stock Expired';
    case EscalationType.PUTMULTIUSEITEMBACKINTOKIT:
      return given(productName) ? `${productName} Missing` : 'Multiuse Item Missing';
    case EscalationType.AEDPARTSREPLACEMENTCONFIRMATION:
      return 'Replacement Needed';
    case EscalationType.AEDPARTSREPLACEMENT:
      return 'Replacement Overdue';
    case EscalationType.AEDINSPECTION:
      return 'AED Inspection Due';
    default:
      return 'Unknown';
  }
}

/** What the store has to do about an action of the type. */
export function escalationDescription(type: Type): string {
  switch (type) {
    case EscalationType.REPLENISHMENT:
      return 'New items arrived and should be stocked';
    case EscalationType.POWEROFF:
      return `First aid ${lowerCaseKitTerm()} has lost power.`;
    case EscalationType.MISSINGTOOL:
      return 'Missing items needs to be returned.';
    case EscalationType.EXPIREDSTOCK:
      return 'One or more items have expired.';
    case EscalationType.PUTMULTIUSEITEMBACKINTOKIT:
      return 'Multiuse item needs to be returned.';
    case EscalationType.AEDPARTSREPLACEMENTCONFIRMATION:
      return 'AED parts need to be ordered.';
    case EscalationType.AEDPARTSREPLACEMENT:
      return 'AED parts need to be replaced.';
    case EscalationType.AEDINSPECTION:
      return 'AED inspection is overdue.';
    default:
      return 'Unknown';
  }
}

/** The icon of an action of the type; every AED kind shares one. */
export function escalationIconAsset(type: Type): string {
  switch (type) {
    case EscalationType.REPLENISHMENT:
      return 'assets/icons/truck.png';
    case EscalationType.POWEROFF:
      return 'assets/icons/plug.png';
    case EscalationType.MISSINGTOOL:
      return 'assets/icons/cut.png';
    case EscalationType.EXPIREDSTOCK:
      return 'assets/icons/hourglass_end.png';
    case EscalationType.PUTMULTIUSEITEMBACKINTOKIT:
      return 'assets/icons/box_open.png';
    case EscalationType.AEDPARTSREPLACEMENTCONFIRMATION:
    case EscalationType.AEDPARTSREPLACEMENT:
    case EscalationType.AEDINSPECTION:
      return 'assets/icons/aed_inverted.png';
    default:
      return 'assets/icons/times.png';
  }
}

/** Red once the third escalation is done, amber after the second, navy before. */
export function escalationStageColour(stage: number): number {
  if (stage === 2) return AppColors.red;
  if (stage === 1) return AppColors.amber;
  return AppColors.navy;
}
