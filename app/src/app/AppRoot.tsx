import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { API_URL } from '@/services/config';
import { RealtimeChannel } from '@/services/RealtimeChannel';

type Health = { message: string; payload?: { database?: string } };

export default function AppRoot() {
  const [health, setHealth] = useState<string>('Asking the server...');
  const [connected, setConnected] = useState(RealtimeChannel.connected);

  useEffect(() => {
    fetch(`${API_URL}health`)
      .then((r) => r.json() as Promise<Health>)
      .then((body) => setHealth(`${body.message} (${body.payload?.database ?? '?'})`))
      .catch((e: Error) => setHealth(`Server not reached: ${e.message}`));
    const onConnect = () => setConnected(true);
    const onDisconnect = () => setConnected(false);
    RealtimeChannel.on('connect', onConnect);
    RealtimeChannel.on('disconnect', onDisconnect);
    return () => {
      RealtimeChannel.off('connect', onConnect);
      RealtimeChannel.off('disconnect', onDisconnect);
    };
  }, []);

  return (
    <View style={styles.page}>
      <Text style={styles.title}>Wendro Visitor</Text>
      <Text testID="api-status">{health}</Text>
      <Text testID="channel-status">
        {connected ? 'Live updates connected' : 'Connecting live updates...'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#EFF2FD',
  },
  title: { fontSize: 28, fontWeight: '700', color: '#584BDD' },
});
