import { BlobStore, browserBlobStore } from './browser-blob-store';
import { browserFileAddress, browserKey } from './browser-file-address';
import { FileDir } from './files';
import { byRuntime } from './native';
import { recordCall, sdkAnswer, standIn } from './stand-in';

// the camera plugin (with its browser part) is loaded on first use, not at start-up
const camera = () => import('@capacitor/camera');

/** Picks pictures from the phone's album. */
export abstract class ImagePickerCap {
  /** Whether the app may read the phone's pictures; rejects when the question itself fails. */
  abstract hasReadPermission(): Promise<boolean>;
  /** Asks the agent for read access; resolves with the answer. */
  abstract requestReadPermission(): Promise<boolean>;
  /**
   * Lets the agent choose up to `max` pictures; resolves with their local file addresses
   * (as `uploadAttach` takes them), none when nothing was chosen. Rejects when the picker fails or is cancelled.
   */
  abstract pick(max: number): Promise<string[]>;
}

// ---- Capacitor ----

// "limited" (iOS: a chosen part of the library) still lets the picker read what it shows
const readable = (state: string) => state === 'granted' || state === 'limited';

export class CapacitorImagePicker extends ImagePickerCap {
  async hasReadPermission(): Promise<boolean> {
    const { Camera } = await camera();
    return readable((await Camera.checkPermissions()).photos);
  }

  async requestReadPermission(): Promise<boolean> {
    const { Camera } = await camera();
    return readable((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  }

  async pick(max: number): Promise<string[]> {
    // the album only: no camera, no editing step
    const { Camera, MediaTypeSelection } = await camera();
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: max > 1,
      limit: max,
    });
    return results.slice(0, max).flatMap((r) => (r.uri ? [r.uri] : []));
  }
}

// ---- Browser ----

/** A picture a browser test hands to the picker in place of the agent's choice. */
export interface ScriptedPicture {
  name: string;
  type: string;
  base64: string;
}

// where picked pictures are kept, under their own names
const PICKED_DIR: FileDir = 'cache';

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const bytes = atob(text);
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
  return out;
}

/**
 * Browser: a hidden file input for pictures. A browser test scripts the answers
 * (`permissions.READ_PHOTOS`, `permissionRequests.READ_PHOTOS`, `sdk['imagePicker.pick']`, see e2e/README.md).
 */
export class BrowserImagePicker extends ImagePickerCap {
  constructor(private readonly store: BlobStore = browserBlobStore()) {
    super();
  }

  async hasReadPermission(): Promise<boolean> {
    recordCall('imagePicker.hasReadPermission');
    const answer = standIn()?.permissions?.['READ_PHOTOS'] ?? true;
    if (answer === 'fail') throw new Error('permission question failed');
    return answer;
  }

  async requestReadPermission(): Promise<boolean> {
    recordCall('imagePicker.requestReadPermission');
    return standIn()?.permissionRequests?.['READ_PHOTOS'] ?? true;
  }

  async pick(max: number): Promise<string[]> {
    recordCall('imagePicker.pick', max);
    const answer = await sdkAnswer<(File | ScriptedPicture)[]>('imagePicker.pick', () => this.chooseFiles(max));
    const files = answer.map((p) => (p instanceof File ? p : new File([decodeBase64(p.base64)], p.name, { type: p.type })));
    const addresses: string[] = [];
    for (const file of files.slice(0, max)) {
      await this.store.put(browserKey(PICKED_DIR, file.name), file);
      addresses.push(browserFileAddress(PICKED_DIR, file.name));
    }
    return addresses;
  }

  private chooseFiles(max: number): Promise<File[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = max > 1;
      input.style.display = 'none';
      input.addEventListener('change', () => {
        input.remove();
        resolve(Array.from(input.files ?? []));
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject(new Error('cancelled'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

export const provideImagePicker = {
  provide: ImagePickerCap,
  useFactory: byRuntime<ImagePickerCap>(
    () => new CapacitorImagePicker(),
    () => new BrowserImagePicker(),
  ),
};
