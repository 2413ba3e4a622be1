import type { PickedImage } from './imagePicker.types';

export { pickImages } from './imageLibrary';
export type { PickedImage, PickImagesOptions } from './imagePicker.types';

/** The multipart body that uploads one picked image under the field "file". */
export async function imageFormData(image: PickedImage): Promise<FormData> {
  // The chooser's own file; a blob: address is read back only when it is missing.
  const blob = image.file ?? (await (await fetch(image.uri)).blob());
  const form = new FormData();
  form.append('file', blob, image.fileName ?? 'photo.jpg');
  return form;
}
