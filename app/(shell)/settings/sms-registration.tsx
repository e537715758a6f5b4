import { useState } from 'react';

import { businessInfoExtra, takeNavigationExtra } from '@/router/navigationExtra';
import { retryParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['retry']);
  // Read once: the extra is consumed by the first render of this page.
  const [businessInfo] = useState(() => businessInfoExtra(takeNavigationExtra('/settings/sms-registration')));
  return <Screens.SmsRegistrationScreen businessInfo={businessInfo} retry={retryParam(params.retry)} />;
}
