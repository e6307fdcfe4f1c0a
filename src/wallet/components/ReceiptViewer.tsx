/*
 * Covers the screen with one receipt picture and a close button, and holds no state: the path
 * given by the host decides whether it is open.
 */
import { Image, Pressable, useWindowDimensions, View } from 'react-native';

import { serverPictureUrl } from '../../api';
import { X } from '../../ui/icons';
import { Modal } from '../../ui/kit';

/** A receipt picture over a dark backdrop, scaled to fit whole. */
export function ReceiptViewer({ path, onClose }: { path: string | null; onClose: () => void }) {
  // Follows rotation and resizing. In a 400 by 800 window the picture's box is 360 by 640, and
  // "contain" fits the picture inside it uncropped.
  const { width, height } = useWindowDimensions();
  // When a path yields no address, the backdrop and the close button still appear, so the viewer
  // can be left.
  const uri = serverPictureUrl(path);
  return (
    <Modal visible={!!path} transparent animationType="fade" onRequestClose={onClose}>
      <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' }}>
        {uri ? (
          <Image testID="txn.receipt.image" source={{ uri }} resizeMode="contain" style={{ width: width * 0.9, height: height * 0.8 }} />
        ) : null}
        <Pressable
          testID="txn.receipt.close"
          role="button"
          hitSlop={10}
          onPress={onClose}
          style={{
            position: 'absolute',
            top: 48,
            right: 20,
            width: 40,
            height: 40,
            borderRadius: 20,
            backgroundColor: '#FFFFFF26',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <X size={22} color="#fff" />
        </Pressable>
      </View>
    </Modal>
  );
}
