import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { kitGalleryForLocation } from './src/screens/dev/kit_gallery_gate';

export function MyApp() {
  const kitGallery = kitGalleryForLocation();
  if (kitGallery) return kitGallery;
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Karto</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 34, fontWeight: '700' },
});
