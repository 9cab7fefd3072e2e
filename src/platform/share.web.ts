import * as Clipboard from 'expo-clipboard';
import { Feedback } from '../widgets/Feedback';

// Most desktop browsers have no share sheet: copy the message instead and say so.
export async function shareMessage(message: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return;
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') return; // the user closed the sheet
    }
  }
  try {
    await Clipboard.setStringAsync(message);
    Feedback.toastShort('متن در حافظه کپی شد');
  } catch (e) {
    console.warn('[share]', (e as Error)?.message);
  }
}
