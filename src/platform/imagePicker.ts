import * as ExpoImagePicker from 'expo-image-picker'

import type { ImagePicker, ImageSource, PickedImage } from './ports'

// A square crop keeps only the part of the photo that the hexagon shows, and a strong JPEG
// compression keeps the request and the cached copy small.
const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.3,
  base64: true,
  exif: false,
}

async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync()
    if (!permission.granted) return undefined
  }
  const result = source === 'camera' ? await ExpoImagePicker.launchCameraAsync(OPTIONS) : await ExpoImagePicker.launchImageLibraryAsync(OPTIONS)
  if (result.canceled) return undefined
  const base64 = result.assets[0]?.base64
  if (!base64) return undefined
  return { base64 }
}

export const imagePicker: ImagePicker = { pickImage }
