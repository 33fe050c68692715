import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../main/navigation';
import { palette } from './app.theme';

type Props = { closeDrawer: () => void };

function DrawerItem({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button">
      <MaterialIcons name="info-outline" size={24} color={palette.redAccent} />
      <Text style={styles.label}>About / Disclaimer</Text>
    </Pressable>
  );
}

export function AppDrawer({ closeDrawer }: Props) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const openAbout = () => {
    closeDrawer();
    navigation.navigate('About');
  };
  return (
    <SafeAreaView style={styles.drawer} edges={['top', 'bottom', 'right']}>
      <DrawerItem onPress={openAbout} />
      <View style={styles.divider} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.darkGrey },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { color: palette.white, fontSize: 16, marginLeft: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white24 },
});
