import { AppRoot } from '@/ui/AppRoot';

export default AppRoot;
// Every page's stand-in while its screen's code is on its way.
export { LaterScreenFallback as SuspenseFallback } from '@/ui/LaterScreenFallback';
