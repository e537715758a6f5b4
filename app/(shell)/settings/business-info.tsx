/*
 * Business-info settings page; its screen is rendered without any props.
 */
import { useRouteParams } from '@/router/params';
import { BusinessInfoScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <BusinessInfoScreen />;
}
