/*
 * Unmatched routes land here, and expo-router renders NotFoundScreen for them.
 */
import { NotFoundScreen } from '@/ui/placeholder/NotFoundScreen';

export default NotFoundScreen;
