import type { Escalation } from '../../models/escalation';

/** How far an action has been escalated: 2 once the third escalation is done, 1 after the second, else 0. */
export function escalationStage(action: Pick<Escalation, 'completedEscalation2' | 'completedEscalation3'>): 0 | 1 | 2 {
  if (action.completedEscalation3 === true) return 2;
  if (action.completedEscalation2 === true) return 1;
  return 0;
}
