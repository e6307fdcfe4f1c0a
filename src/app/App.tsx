import { StyleSheet, Text, View } from 'react-native';
import { DialogHost } from '../platform/dialog/DialogHost';
import { kitGallery } from '../ui/kit/galleryGate';

/** The app's root component. */
export function App() {
  const gallery = kitGallery();
  if (gallery) return gallery;
  return (
    <View style={styles.root} testID="app.root">
      <View style={styles.center}>
        <Text style={styles.title} testID="app.title">
          Tavorine
        </Text>
        <Text style={styles.sub}>Sign in to continue</Text>
      </View>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '800', color: '#0F172A' },
  sub: { marginTop: 8, fontSize: 15, color: '#475569' },
});
