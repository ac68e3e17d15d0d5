import { Linking } from 'react-native';

/** Opens an address with the system's default handler, outside the app; false when it cannot. */
export async function openUrlOutside(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
