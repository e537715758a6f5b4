/*
 * Customer list page; gives ClientRoute the kind `list` and no id.
 */
import { ClientRoute } from '@/composition/ClientRoute';

export default function Route() {
  return <ClientRoute kind="list" />;
}
