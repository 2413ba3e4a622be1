import type { PickedImage } from './imagePicker.types';

export { pickImages } from './imageLibrary';
export type { PickedImage, PickImagesOptions } from './imagePicker.types';

/** The multipart body that uploads one picked image under the field "file". */
export async function imageFormData(image: PickedImage): Promise<FormData> {
  const form = new FormData();
  // The phone's networking reads the file from its address while it sends.
  const part = {
    uri: image.uri,
    name: image.fileName ?? 'photo.jpg',
    type: image.mimeType ?? 'image/jpeg',
  };
  form.append('file', part as unknown as Blob);
  return form;
}
