// Phone: capture the layer to a PNG file and open the system share sheet.
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { ShareLayer } from './share.types';

export const shareLayer = (async (layer) => {
  const uri = await captureRef(layer, { format: 'png', quality: 0.8 });
  await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: 'Vantrel - TCG' });
}) satisfies ShareLayer;
