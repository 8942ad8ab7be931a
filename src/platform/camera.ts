import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { hasNativeBridge } from './os';

/** A picture the user took or picked. */
export interface PickedPhoto {
  blob: Blob;
  /** The file name the picture had (or was given). */
  name: string;
}

type Source = 'camera' | 'gallery';

let pickerForTesting: ((source: Source) => Promise<PickedPhoto | undefined>) | undefined;

/**
 * Lets the user take a picture (`camera`) or pick one (`gallery`), with no
 * size or quality limit of its own; undefined when the user picks nothing.
 * A browser offers a file input instead (its camera when the device has one).
 */
export function pickPhoto(source: Source): Promise<PickedPhoto | undefined> {
  if (pickerForTesting) return pickerForTesting(source);
  return hasNativeBridge() ? pickNative(source) : pickInBrowser(source);
}

async function pickNative(source: Source): Promise<PickedPhoto | undefined> {
  try {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: 100,
    });
    if (!photo.webPath) return undefined;
    const blob = await (await fetch(photo.webPath)).blob();
    return { blob, name: photo.path?.split('/').pop() ?? `photo.${photo.format}` };
  } catch {
    // The plugin rejects when the user backs out of the camera or the gallery.
    return undefined;
  }
}

function pickInBrowser(source: Source): Promise<PickedPhoto | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (photo: PickedPhoto | undefined) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { blob: file, name: file.name } : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

/** Tests pick their own picture; undefined restores the platform's picker. */
export function setPhotoPickerForTesting(
  picker: ((source: Source) => Promise<PickedPhoto | undefined>) | undefined,
): void {
  pickerForTesting = picker;
}
