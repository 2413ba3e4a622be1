import { useWindowDimensions } from 'react-native';

import { columnWidthFor } from './columnWidth';

/** The app's own width (see `columnWidthFor`); follows window resizes and rotations. */
export function useColumnWidth(): number {
  return columnWidthFor(useWindowDimensions().width);
}
