// Browser: draw the picture on a canvas and share it with the text through the Web Share API; where files
// cannot be shared, the text goes to the clipboard and the picture downloads.
import { drawPicture } from './pictureCanvas.web';
import type { Sharing } from './share.types';

const FILE_NAME = 'vantrel-tcg.png';

function download(blob: Blob) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = FILE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

async function copyText(text: string) {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Older browsers, or a page without clipboard permission: the selection route still works.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The browser refused to copy the text');
}

export const sharing = {
  capturesViews: false,
  async share({ text, description, layout }) {
    const blob = await drawPicture(layout, description);
    const file = new File([blob], FILE_NAME, { type: 'image/png' });
    const data = { files: [file], text, title: 'Vantrel - TCG' };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // The player closed the share sheet: nothing to report.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return 'shared';
    }
    await copyText(text);
    download(blob);
    return 'copied';
  },
} satisfies Sharing;
