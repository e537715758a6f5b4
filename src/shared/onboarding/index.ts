// The owner's set-up checklist: shown by the dashboard, its items lead to the set-up screens.
export { SetupChecklist } from './SetupChecklist';
export {
  type ChecklistItem,
  type ChecklistStepId,
  type ChecklistTexts,
  type SetupChecklistCard,
  checklistStepIds,
  setupChecklistCard,
} from './setupChecklist';
export { setupReadinessProvider } from './setupReadiness';
