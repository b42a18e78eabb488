import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

/** How a share ended: the sheet took it, it went to the clipboard instead, or it was dropped. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareService {
  /** The system share sheet with plain text; the clipboard where no sheet exists. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts text on the clipboard; false when the system refused it. */
  copyText(text: string): Promise<boolean>;
}

/** Capacitor Share on a phone, the Web Share API in a browser that has it. */
export class CapacitorShareService implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) {
      return (await this.copyText(text)) ? 'copied' : 'dismissed';
    }
    try {
      await Share.share({ text });
      return 'shared';
    } catch {
      // Closing the sheet without choosing a target rejects; nothing went wrong.
      return 'dismissed';
    }
  }

  async copyText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return copyWithSelection(text);
    }
  }
}

/** Older browsers and non-secure pages: copy through a selected, off-screen text area. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.insetInlineStart = '-9999px';
  document.body.append(area);
  area.select();
  try {
    // Deprecated, but the only copy left when the asynchronous clipboard is missing.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
