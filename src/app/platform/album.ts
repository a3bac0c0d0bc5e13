import { Media, MediaAlbum } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { BlobStore, browserBlobStore } from './browser-blob-store';
import { browserFileOfAddress } from './browser-file-address';
import { byRuntime } from './native';
import { recordCall, sdkAnswer } from './stand-in';

/** The phone's photo library. */
export abstract class AlbumCap {
  /** Asks for access; resolves with the answer, rejects when the question itself fails. */
  abstract requestAccess(): Promise<boolean>;
  /** Saves the picture file at a native address (as `FilesCap` gives it) into the named album, making the album when it is missing. */
  abstract savePhoto(address: string, album: string): Promise<void>;
}

// ---- Capacitor ----

// The plugin's answer when the agent refused access.
const ACCESS_DENIED = 'accessDenied';

export class CapacitorAlbum extends AlbumCap {
  async requestAccess(): Promise<boolean> {
    try {
      // Listing the albums is what makes the plugin ask for access.
      await Media.getAlbums();
      return true;
    } catch (err) {
      if ((err as { code?: string } | null)?.code === ACCESS_DENIED) return false;
      throw err;
    }
  }

  async savePhoto(address: string, album: string): Promise<void> {
    await Media.savePhoto({ path: address, albumIdentifier: await this.albumId(album) });
  }

  private async albumId(name: string): Promise<string> {
    const found = await this.findAlbum(name);
    if (found) return found.identifier;
    await Media.createAlbum({ name });
    const made = await this.findAlbum(name);
    if (!made) throw new Error(`album ${name} could not be made`);
    return made.identifier;
  }

  private async findAlbum(name: string): Promise<MediaAlbum | undefined> {
    const { albums } = await Media.getAlbums();
    const named = albums.filter((a) => a.name === name);
    if (Capacitor.getPlatform() !== 'android' || named.length < 2) return named[0];
    // Android may list other apps' albums of the same name: prefer the one under our albums path.
    const { path } = await Media.getAlbumsPath();
    return named.find((a) => a.identifier.startsWith(path)) ?? named[0];
  }
}

// ---- Browser ----

/** Browsers have no photo library: a saved picture becomes a download of the file. */
export class BrowserAlbum extends AlbumCap {
  constructor(private readonly store: BlobStore = browserBlobStore()) {
    super();
  }

  requestAccess(): Promise<boolean> {
    recordCall('album.requestAccess');
    return sdkAnswer('album.requestAccess', async () => true);
  }

  savePhoto(address: string, album: string): Promise<void> {
    recordCall('album.savePhoto', address, album);
    return sdkAnswer('album.savePhoto', async () => {
      const file = browserFileOfAddress(address);
      const blob = file && (await this.store.get(file.key));
      if (!file || !blob) throw new Error(`no file ${address}`);
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // give the browser time to start the download before the address goes
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    });
  }
}

export const provideAlbum = {
  provide: AlbumCap,
  useFactory: byRuntime<AlbumCap>(
    () => new CapacitorAlbum(),
    () => new BrowserAlbum(),
  ),
};
