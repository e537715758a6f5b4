import { Screens } from '@/router/screens';

export default function Route() {
  return <Screens.SetupScreen />;
}
