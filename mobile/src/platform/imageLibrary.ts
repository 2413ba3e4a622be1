import * as ImagePicker from 'expo-image-picker';

import type { PickedImage, PickImagesOptions } from './imagePicker.types';

/**
 * Opens the photo library (in the browser: its file chooser) for images only, several at
 * once. Not every picker honours the limit, so the pick is cut to it here; the browser knows
 * no compression quality. A cancelled or failed pick gives an empty list; never throws.
 */
export async function pickImages({ limit, quality }: PickImagesOptions): Promise<PickedImage[]> {
  if (limit <= 0) return [];
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality,
      // iOS hands over HEIC otherwise; the server keeps only what it can re-encode (JPEG, PNG, WebP).
      preferredAssetRepresentationMode:
        ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    if (result.canceled) return [];
    return result.assets.slice(0, limit).map((asset) => ({
      uri: asset.uri,
      ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
      ...(asset.fileName ? { fileName: asset.fileName } : {}),
      ...(asset.file ? { file: asset.file } : {}),
    }));
  } catch {
    return [];
  }
}
