// In the browser the picture is downloaded as a file: its bytes, fetched again under the app's
// picture rule, handed to an <a download> through an object address.
import { ABORTED, downloadPicture, isPicture, SAVED } from './pictureDownload';
import type { SavePictureModule } from './platform';

// The object address outlives the click: some browsers read it only once the download starts.
const REVOKE_AFTER_MS = 40_000;

export const savePicture: SavePictureModule['savePicture'] = async (address, fileStem, signal) => {
  const picture = await downloadPicture(address, signal);
  if (!isPicture(picture)) return picture;
  if (signal.aborted) return ABORTED;
  let url: string;
  try {
    url = URL.createObjectURL(new Blob([picture.bytes], { type: picture.mediaType }));
  } catch {
    return { kind: 'failed' };
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = fileStem + '.' + picture.extension;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return SAVED;
};
