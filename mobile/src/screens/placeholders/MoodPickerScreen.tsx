/*
 * Shows the centred heading "Aká je nálada?" by way of PlaceholderView.
 */
import { PlaceholderView } from './PlaceholderView';

export function MoodPickerScreen() {
  return <PlaceholderView text="Aká je nálada?" />;
}
