// In the browser: its share sheet where it has one, with the page's own address (the dialog's,
// which opens it again) as the link; otherwise, or when the sheet cannot take it, the text and
// the address are copied to the clipboard. A sheet the user closes is no failure.
import type { ShareModule } from './platform';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export const { shareContent }: ShareModule = {
  async shareContent({ title, text }) {
    const url = window.location.href;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text, url });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Refused for another reason (nothing to share with, a policy): copied instead.
      }
    }
    try {
      await navigator.clipboard.writeText(text + '\n' + url);
      return 'copied';
    } catch {
      return 'notCopied';
    }
  },
};
