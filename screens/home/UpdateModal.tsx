// The notice for a build whose version code is not the expected one; only the back action closes it.
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { config } from '../../lib/config';
import { DialogFrame, FONT, GoldButton, Txt } from '../../lib/look';
import { log } from '../../lib/log';

const UPDATE_TEXT = 'A major update has been released! \n\nDownload the latest update.';

type UpdateModalProps = { visible: boolean; onRequestClose: () => void };

export function UpdateModal({ visible, onRequestClose }: UpdateModalProps) {
  const handleUpdate = async () => {
    try {
      await Linking.openURL(config.storePageUrl);
    } catch (error) {
      log.error("Couldn't load store", error);
    }
  };
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onRequestClose}
      label="Update available"
      testID="update-modal"
    >
      <Txt style={styles.text}>{UPDATE_TEXT}</Txt>
      <GoldButton testID="update-button" label="Update" onPress={() => void handleUpdate()} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: '#fff', fontFamily: FONT, fontSize: 18, textAlign: 'center', marginBottom: 12 },
});
