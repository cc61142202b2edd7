// Files the app writes for the member: the temporary directory (Paths.cache, which the system
// may empty when storage runs low), writes that replace any file of the same name, and the
// system viewer (a VIEW intent on the file's content URI, read access granted to the viewer;
// the share sheet when no viewer takes it).
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { checkFileName } from './file_name';
import { debugLog } from './log';
import type { FilesContract } from './files.types';

export type { FilesContract } from './files.types';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

export const files: FilesContract = {
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),

  async writeTempFile(name, bytes) {
    const file = new File(Paths.cache, checkFileName(name));
    // write() truncates an existing file; it creates a missing one.
    file.write(bytes);
    return file.uri;
  },

  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async openFile(path, mimeType) {
    const file = new File(path);
    const contentUri = file.contentUri;
    // The launcher's promise settles only when the viewer closes; a missing viewer rejects at
    // once, and then the share sheet lets the member pick another app.
    void IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    }).catch(async (error: unknown) => {
      debugLog(`No viewer for ${mimeType}, sharing instead: ${String(error)}`);
      try {
        if (await Sharing.isAvailableAsync()) await Sharing.shareAsync(file.uri, { mimeType });
      } catch (shareError) {
        debugLog(`Sharing failed: ${String(shareError)}`);
      }
    });
  },

  async shareFile(path, mimeType, title) {
    const file = new File(path);
    if (!file.exists) throw new Error(`No such file: ${path}`);
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    // Settles when the sheet closes; a second share while one is open rejects.
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  },
};
