import { Share } from '@capacitor/share';
import { byRuntime } from './native';
import { recordCall, sdkAnswer } from './stand-in';

/** How the share sheet was left: `completed` false when the agent closed it without sending. */
export interface ShareOutcome {
  completed: boolean;
}

/** The system share sheet. */
export abstract class ShareCap {
  /**
   * Opens the sheet with local files (native addresses, as `FilesCap` gives
   * them) and, when given, a text. Rejects only when the sheet fails.
   */
  abstract share(files: readonly string[], text?: string): Promise<ShareOutcome>;
}

// The plugin rejects with this message when the agent closes the sheet: an outcome, not a failure.
const CANCELED = 'Share canceled';

/** A rejection of the share plugin that only means the agent closed the sheet. */
export function isShareCanceled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return message === CANCELED || error === CANCELED;
}

// ---- Capacitor ----

/**
 * Android shares the files through the app's file provider, which covers the
 * app's own directory on external storage, where the share pictures are cached.
 */
export class CapacitorShare extends ShareCap {
  async share(files: readonly string[], text?: string): Promise<ShareOutcome> {
    try {
      await Share.share({ files: [...files], ...(text === undefined ? {} : { text }) });
      return { completed: true };
    } catch (error) {
      if (isShareCanceled(error)) return { completed: false };
      throw error;
    }
  }
}

// ---- Browser ----

/** Browsers get no sheet: the share is recorded and answers completed unless a test scripts otherwise. */
export class BrowserShare extends ShareCap {
  share(files: readonly string[], text?: string): Promise<ShareOutcome> {
    if (text === undefined) recordCall('share.share', [...files]);
    else recordCall('share.share', [...files], text);
    return sdkAnswer<ShareOutcome>('share.share', async () => ({ completed: true }));
  }
}

export const provideShare = {
  provide: ShareCap,
  useFactory: byRuntime<ShareCap>(
    () => new CapacitorShare(),
    () => new BrowserShare(),
  ),
};
