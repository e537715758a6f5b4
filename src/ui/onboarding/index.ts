// Business access after sign-in (the context load, the business choice, invitations) and the
// business set-up.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

type None = Record<string, never>;

export { BusinessChoiceScreen } from './BusinessChoiceScreen';
export { InviteScreen } from './InviteScreen';
export { WorkspaceScreen } from './WorkspaceScreen';

export const SetupScreen = placeholder<None>('SetupScreen');
export const VerifyPhoneScreen = placeholder<None>('VerifyPhoneScreen');
