/*
 * Draws one square photo tile with a remove button, and lays a cover over the picture while its
 * upload is running or after it has failed. The tile's status picks both the image source and the
 * cover. The component keeps no state of its own: retrying and removing are passed to the
 * callbacks, and a new tile prop brings the changed look.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, Spacing, Typography, tint } from '../../constants/theme';
import { settings } from '../../config/settings';
import { sizedPhotoUri } from '../../model/journal';
import { type PhotoTile } from './photoTiles';

/**
 * Side of the square in density-independent pixels. The picture and the cover stretch to fill it,
 * so this one number sizes them too.
 */
export const TILE = 88;

export function PhotoTileView({
  tile,
  position,
  onRemove,
  onRetry,
}: {
  /**
   * The status tells which data the tile carries: a saved one has a url, while an uploading or
   * failed one has the picked image.
   */
  tile: PhotoTile;
  /**
   * Used only in the accessibility labels and printed as given, so the caller passes the number to
   * be read out.
   */
  position: number;
  /**
   * The button is there in every status, also during an upload, so the caller must cope with a
   * tile being removed while its upload is still running.
   */
  onRemove: () => void;
  /**
   * Can be called only while the status is failed, when the whole cover acts as the button.
   */
  onRetry: () => void;
}) {
  // A picked image shows from the phone at once; a saved one from the backend.
  const uri =
    tile.status === 'saved' ? sizedPhotoUri(tile.url, settings.apiBaseUrl, 320) : tile.image.uri;
  // Later siblings are drawn on top, so the remove button has to come last. Placed before the
  // failed cover, it would be hidden and its presses would start a retry.
  return (
    <View style={styles.tile}>
      <Image accessibilityLabel={`Fotka ${position}`} source={{ uri }} style={styles.tileImage} />
      {tile.status === 'uploading' ? (
        <View style={styles.tileCover} accessibilityLabel={`Fotka ${position} sa nahráva`}>
          <ActivityIndicator color={Colors.surface} />
        </View>
      ) : null}
      {tile.status === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Fotku ${position} sa nepodarilo nahrať, skúsiť znova`}
          onPress={onRetry}
          style={[styles.tileCover, styles.tileFailed]}
        >
          <Text style={styles.retryText}>⚠️</Text>
          <Text style={styles.retryText}>Skúsiť znova</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Odstrániť fotku ${position}`}
        hitSlop={8}
        onPress={onRemove}
        style={styles.remove}
      >
        <Text style={styles.removeText}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow clips the picture and the cover to the rounded corners. tileFailed sets only
 * a background and must follow tileCover in the style array to override its colour.
 */
const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: BorderRadius.md,
    overflow: 'hidden',
    backgroundColor: Colors.skeleton,
  },
  tileImage: { width: '100%', height: '100%' },
  tileCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlay,
  },
  tileFailed: { backgroundColor: tint(Colors.error, '60') },
  retryText: { ...Typography.small, color: Colors.surface, textAlign: 'center' },
  remove: {
    position: 'absolute',
    top: Spacing.xs,
    right: Spacing.xs,
    width: 22,
    height: 22,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { ...Typography.small, color: Colors.surface },
});
