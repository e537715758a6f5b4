/*
 * Workspace page during onboarding, shown with `noAccess` switched off.
 */
import { useRouteParams } from '@/router/params';
import { WorkspaceScreen } from '@/ui/onboarding';

export default function Route() {
  useRouteParams();
  return <WorkspaceScreen noAccess={false} />;
}
