// Business access after sign-in (the context load, the business choice, invitations) and the
// business set-up.
export { BusinessChoiceScreen } from './BusinessChoiceScreen';
export { InviteScreen } from './InviteScreen';
export { SetupScreen } from './SetupScreen';
export { VerifyPhoneScreen } from './VerifyPhoneScreen';
export { WorkspaceScreen } from './WorkspaceScreen';
