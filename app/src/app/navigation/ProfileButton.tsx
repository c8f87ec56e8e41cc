/*
 * Draws the header's profile icon, which opens the Profile route when pressed, and draws nothing
 * while the store holds a truthy loginError; the selector renders it again when that value
 * changes.
 */
import { StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import IconButton from '@/components/IconButton';
import { useAppSelector } from '@/store/hooks';

export default function ProfileButton() {
  const navigation = useNavigation();
  const loginError = useAppSelector((state) => state.loginReducer.loginError);
  if (loginError) return null;
  return (
    <IconButton
      icon="person-outline"
      color="#FFFFFF"
      accessibilityLabel="Profile"
      testID="profile-button"
      onPress={() => navigation.navigate('Profile')}
      hitSlop={8}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { marginRight: 12 } });
