// On the phone the picture goes to the system's share sheet, from which it can be saved to the
// gallery or opened in another app (a bank's). The file the sheet needs is written to the
// app's cache folder, which asks for no permission, and removed once the sheet has closed.
//
// The file calls are expo-file-system's string-path API ("legacy"): the class API's typings
// are its browser stand-in's when read with the web's file suffixes, under which this file is
// type-checked too.
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { ABORTED, downloadPicture, isPicture, SAVED } from './pictureDownload';
import type { SavePictureModule } from './platform';

// iOS names a file's type by its uniform type identifier.
const UTIS: Record<string, string> = {
  'image/png': 'public.png',
  'image/jpeg': 'public.jpeg',
  'image/gif': 'com.compuserve.gif',
};

export const savePicture: SavePictureModule['savePicture'] = async (address, fileStem, signal) => {
  if (cacheDirectory === null || !(await sharingAvailable())) return { kind: 'failed' };
  const picture = await downloadPicture(address, signal);
  if (!isPicture(picture)) return picture;
  if (signal.aborted) return ABORTED;
  const path = cacheDirectory + fileStem + '.' + picture.extension;
  try {
    await writeAsStringAsync(path, base64(picture.bytes), { encoding: EncodingType.Base64 });
    await shareAsync(path, {
      mimeType: picture.mediaType,
      UTI: UTIS[picture.mediaType] ?? 'public.image',
      dialogTitle: 'Guardar imagen',
    });
    return SAVED;
  } catch {
    return { kind: 'failed' };
  } finally {
    // The cache folder is the system's to empty as well: a file left by a failure is harmless.
    await deleteAsync(path, { idempotent: true }).catch(() => undefined);
  }
};

async function sharingAvailable(): Promise<boolean> {
  try {
    return await isAvailableAsync();
  } catch {
    return false;
  }
}

/** The bytes in base64, the file API's form for bytes. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  // A slice at a time: one call with every byte as an argument would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
