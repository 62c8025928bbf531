import { Share } from '@capacitor/share';
import type { ShareService } from '../share';
import { has_plugin } from './plugin';

/** The system share sheet. The plug-in rejects with "Share canceled" when the user backs out. */
export async function native_share(): Promise<ShareService | undefined> {
  if (!has_plugin('Share')) return undefined;
  try {
    if (!(await Share.canShare()).value) return undefined;
  } catch {
    return undefined;
  }
  return {
    async share_text(text, subject) {
      try {
        await Share.share({ text, title: subject, dialogTitle: subject });
        return true;
      } catch (error) {
        if (/cancel/i.test(String((error as Error)?.message ?? error))) return false;
        throw error;
      }
    },
  };
}
