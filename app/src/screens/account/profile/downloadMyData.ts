import { saveTextFile } from '@/platform/fileSave';
import { showErrorToast } from '@/services/SessionStore';
import { exportUserData } from '@/services/UserService';

export const EXPORT_FILE_NAME = 'wendro-my-data.json';

/** Asks the server what it holds about the user and hands it over as a JSON file. */
export async function downloadMyData(): Promise<void> {
  try {
    const answer = await exportUserData();
    await saveTextFile(
      EXPORT_FILE_NAME,
      `${JSON.stringify(answer.payload ?? {}, null, 2)}\n`,
      'application/json',
    );
  } catch (error) {
    showErrorToast(error);
  }
}
