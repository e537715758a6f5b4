import { useState } from 'react';

import { businessInfoExtra, takeNavigationExtra } from '@/router/navigationExtra';
import { retryParam, useRouteParams } from '@/router/params';
import { SmsRegistrationScreen } from '@/ui/settings';

export default function Route() {
  const params = useRouteParams(['retry']);
  // Read once: the extra is consumed by the first render of this page.
  const [businessInfo] = useState(() => businessInfoExtra(takeNavigationExtra('/settings/sms-registration')));
  return <SmsRegistrationScreen businessInfo={businessInfo} retry={retryParam(params.retry)} />;
}
