// Browser: capture the layer's DOM node to a PNG, share it as a file, or download it where files cannot be shared.
import { captureRef } from 'react-native-view-shot';

import type { ShareLayer } from './share.types';

const FILE_NAME = 'vantrel-tcg.png';

function dataUrlToBlob(dataUrl: string): Blob {
  const [head, body] = dataUrl.split(',', 2);
  const type = /data:([^;]+)/.exec(head)?.[1] ?? 'image/png';
  const bytes = atob(body);
  const array = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) array[i] = bytes.charCodeAt(i);
  return new Blob([array], { type });
}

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

export const shareLayer = (async (layer) => {
  const dataUrl = await captureRef(layer, { format: 'png', quality: 0.8, result: 'data-uri' });
  const blob = dataUrlToBlob(dataUrl);
  const file = new File([blob], FILE_NAME, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title: 'Vantrel - TCG' });
  } else {
    download(blob);
  }
}) satisfies ShareLayer;
