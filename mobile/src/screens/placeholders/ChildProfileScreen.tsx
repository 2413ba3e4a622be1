/*
 * Shows the centred heading "Profil dieťaťa" by way of PlaceholderView.
 */
import { PlaceholderView } from './PlaceholderView';

export function ChildProfileScreen() {
  return <PlaceholderView text="Profil dieťaťa" />;
}
