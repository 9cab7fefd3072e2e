import { Share } from 'react-native';

/** The system share sheet; its outcome is not used. */
export async function shareMessage(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (e) {
    console.warn('[share]', (e as Error)?.message);
  }
}
