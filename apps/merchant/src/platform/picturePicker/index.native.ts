/*
 * Opens the phone's gallery for one image and returns it in the shared PickedPicture shape.
 */
import * as ImagePicker from 'expo-image-picker';
import type { PickedPicture } from './index';

export async function pickPicture(): Promise<PickedPicture | null> {
  const chosen = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: 0.9,
  });
  const asset = chosen.canceled ? null : chosen.assets[0];
  // A cancelled choice and an asset without base64 both end as null.
  if (!asset?.base64) return null;
  return { data: asset.base64, preview: asset.uri };
}
