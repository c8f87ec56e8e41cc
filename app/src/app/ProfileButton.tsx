/*
 * Draws the header icon that opens Profile, and draws nothing while the store holds a login error.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Ionicons } from '@expo/vector-icons';
import { useAppSelector } from '@/store/hooks';

export default function ProfileButton() {
  const navigation = useNavigation();
  const loginError = useAppSelector((state) => state.loginReducer.loginError);
  // This return stays below both hooks, because React needs the same hooks to run on every render.
  if (loginError) return null;
  return (
    <Pressable
      testID="profile-button"
      accessibilityRole="button"
      accessibilityLabel="Profile"
      onPress={() => navigation.navigate('Profile')}
      style={styles.button}
      hitSlop={8}
    >
      <Ionicons name="person-outline" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { marginRight: 12 } });
