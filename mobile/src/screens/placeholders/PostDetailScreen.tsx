/*
 * Shows the centred heading "Detail príspevku" by way of PlaceholderView.
 */
import { PlaceholderView } from './PlaceholderView';

export function PostDetailScreen() {
  return <PlaceholderView text="Detail príspevku" />;
}
