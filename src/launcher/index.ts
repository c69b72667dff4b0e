// The one door to other apps of the phone: the dialer for tel: links, WhatsApp for chat links,
// the maps app for directions (a new tab on the web).
import { Linking } from 'react-native';

export { chatLink, chatLinkBase, dialLink, directionsLink } from './links';

export class ExternalLauncher {
  /** Whether some app of the phone says it can open the link. */
  canOpen(link: string): Promise<boolean> {
    return Linking.canOpenURL(link);
  }

  /** Opens the link in its default mode; what the platform answers is not used. */
  async open(link: string): Promise<void> {
    await Linking.openURL(link);
  }
}

/**
 * Opens the link when some app can take it, otherwise writes `failureLine` to the log.
 * Started from a button press that does not wait for it.
 */
export async function launchLink(
  launcher: ExternalLauncher,
  link: string,
  failureLine: string,
  log: (line: string) => void,
): Promise<void> {
  let canOpen: boolean;
  try {
    canOpen = await launcher.canOpen(link);
  } catch {
    // A launcher failure ends the operation quietly: no line of ours, and no unhandled
    // rejection that would bring the app down from a fire-and-forget button press.
    return;
  }
  if (!canOpen) {
    log(failureLine);
    return;
  }
  try {
    await launcher.open(link);
  } catch {
    // Same as above: the platform could not open it after all; nothing more to do.
  }
}
