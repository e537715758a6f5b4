/*
 * Messages page; it names no route parameters and passes no props.
 */
import { useRouteParams } from '@/router/params';
import { MessagesScreen } from '@/ui/messages';

export default function Route() {
  useRouteParams();
  return <MessagesScreen />;
}
