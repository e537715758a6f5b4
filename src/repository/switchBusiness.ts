// The one way to change the selected business: its context is requested and adopted in the
// session queue, then the profile and business record are loaded (the business choice and a
// tapped notification of another business both come here).

import type { BusinessContext } from '@/shared/identity/maps';
import { sameId } from '@/shared/identity/sameId';
import { ownValue } from '@/shared/json';
import type { AuthManager } from '@/utils/authManager';

/** The context answer for a business switch names another business than the one asked for. */
export class BusinessAccessChangedError extends Error {
  constructor() {
    super('Business access changed');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BusinessAccessChangedError';
  }
}

export type SwitchBusinessDependencies = {
  auth: Pick<
    AuthManager,
    'sessionRevision' | 'workspace' | 'updateSession' | 'setWorkspace' | 'businessChosen'
  >;
  /** The accounts request for the business context of `shopId`. */
  workspace: (options: { shopId: string }) => Promise<BusinessContext>;
  bootstrap: () => Promise<void>;
  /** Whether the caller still wants the switch (e.g. not disposed); asked after every wait. */
  stillWanted?: () => boolean;
};

/**
 * Switches to `shopId`. False when the session or its context changed meanwhile (nothing is
 * stored); fails with `BusinessAccessChangedError` when the answer names another business.
 */
export async function switchBusiness(
  shopId: string,
  { auth, workspace, bootstrap, stillWanted = () => true }: SwitchBusinessDependencies,
): Promise<boolean> {
  // An answer that arrives after a sign-out, a new sign-in or another adopted context belongs
  // to a state that has ended.
  const revision = auth.sessionRevision;
  const before = auth.workspace;
  const unchanged = () => stillWanted() && auth.sessionRevision === revision && auth.workspace === before;

  const context = await workspace({ shopId });
  if (!unchanged()) return false;
  if (!sameId(ownValue(context, 'shopId'), shopId)) throw new BusinessAccessChangedError();

  // Adopted in the session queue, so that a sign-out that began meanwhile is never followed by
  // the old session's token and business id.
  let adopted = false;
  await auth.updateSession(revision, async () => {
    if (!unchanged()) return;
    auth.businessChosen = true;
    await auth.setWorkspace(context);
    adopted = true;
  });
  if (!adopted) return false;
  await bootstrap();
  return true;
}
