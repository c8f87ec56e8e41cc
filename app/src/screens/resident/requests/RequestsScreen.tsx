import CardScreen from '@/components/CardScreen';
import IncomingRequestList from './IncomingRequestList';

/** The incoming list on a route of its own. */
export default function RequestsScreen() {
  return (
    <CardScreen hideTitle>
      <IncomingRequestList />
    </CardScreen>
  );
}
