import { Share } from '@capacitor/share';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { ShareService } from '../share';
import { has_plugin } from './plugin';

/** The plug-in rejects with "Share canceled" when the user backs out of the sheet. */
const cancelled = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error));

/**
 * The system share sheet. A file is written to the app's cache first (the web view has no
 * download for a blob address) and handed to the sheet by its address, so the user can keep
 * it in Files, Drive or a chat. True once the sheet reports it shared, false when cancelled.
 */
export async function native_share(): Promise<ShareService | undefined> {
  if (!has_plugin('Share')) return undefined;
  try {
    if (!(await Share.canShare()).value) return undefined;
  } catch {
    return undefined;
  }
  const share = async (options: Parameters<typeof Share.share>[0]) => {
    try {
      await Share.share(options);
      return true;
    } catch (error) {
      if (cancelled(error)) return false;
      throw error;
    }
  };
  return {
    share_text: (text, subject) => share({ text, title: subject, dialogTitle: subject }),
    ...(has_plugin('Filesystem') && {
      async share_file(file) {
        const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
        return share({ files: [uri], title: file.name, dialogTitle: file.name });
      },
    }),
  };
}
