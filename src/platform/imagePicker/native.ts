/*
 * Wraps react-native-image-picker so that its replies, error codes and exceptions all come back as
 * one PickResult. Both the library and the camera go through run, which launches the picker and
 * hands the reply to pickResultOf; the camera asks for its permission before that. No state is
 * kept between picks.
 */
import { launchCamera, launchImageLibrary, type ImagePickerResponse, type PhotoQuality } from 'react-native-image-picker';

import { failed } from '../outcome';
import { requestAndroid } from '../permissions/native';
import { checkSizes, type ImagePickerFacility, type PickedImage, type PickOptions, type PickResult } from './index';

/** The library takes qualities in tenths only. */
function qualityOf(q: number | undefined): PhotoQuality {
  // NaN would pass through the min and max below unchanged, so it is caught here and gives full
  // quality, as does a missing value.
  if (q === undefined || !Number.isFinite(q)) return 1;
  // Clamped first, then rounded: 0.64 becomes 6.4, then 6, then 0.6; 1.7 becomes 1.
  return (Math.round(Math.min(1, Math.max(0, q)) * 10) / 10) as PhotoQuality;
}

/** The facility's result for one reply of react-native-image-picker. */
export function pickResultOf(reply: ImagePickerResponse | null | undefined, maxBytes?: number): PickResult {
  if (!reply || reply.didCancel) return { status: 'cancelled' };
  switch (reply.errorCode) {
    case undefined:
      break;
    case 'permission':
      return { status: 'denied' };
    case 'camera_unavailable':
      return { status: 'unavailable' };
    default:
      return failed(reply.errorMessage, 'The picture could not be picked');
  }
  const images: PickedImage[] = [];
  for (const a of reply.assets ?? []) {
    // One picture without a uri fails the whole pick, even when others are usable.
    if (!a.uri) return { status: 'failed', message: 'The picker gave a picture without an address' };
    images.push({
      uri: a.uri,
      name: a.fileName ?? null,
      mimeType: a.type ?? null,
      size: a.fileSize ?? null,
      width: a.width ?? null,
      height: a.height ?? null,
    });
  }
  // Missing or empty assets count as a cancel, so 'picked' always carries at least one picture.
  if (!images.length) return { status: 'cancelled' };
  return checkSizes(images, maxBytes) ?? { status: 'picked', images };
}

async function run(launch: () => Promise<ImagePickerResponse>, options: PickOptions): Promise<PickResult> {
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejected launch
    // escape the catch.
    return pickResultOf(await launch(), options.maxBytes);
  } catch (e) {
    return failed(e, 'The picture could not be picked');
  }
}

/**
 * react-native-image-picker. The library picker is the system photo picker, which needs no
 * permission; the camera needs the camera permission, asked first. The library cannot crop, so
 * `allowsEditing` hands the picture over as taken.
 */
export function createNativeImagePicker(): ImagePickerFacility {
  return {
    async requestLibraryPermission() {
      return 'granted';
    },
    pickFromLibrary(options = {}) {
      return run(
        () =>
          launchImageLibrary({
            mediaType: 'photo',
            quality: qualityOf(options.quality),
            selectionLimit: options.multiple ? (options.limit ?? 0) : 1,
          }),
        options,
      );
    },
    async takePhoto(options = {}) {
      const permission = await requestAndroid('camera');
      // Only 'granted' goes on to the camera; 'denied' is kept, and any other state is reported as
      // 'unavailable'.
      if (permission !== 'granted') return { status: permission === 'denied' ? 'denied' : 'unavailable' };
      return run(() => launchCamera({ mediaType: 'photo', quality: qualityOf(options.quality), saveToPhotos: false }), options);
    },
  };
}
