import TabbedScreen from '@/components/TabbedScreen';
import AllPermitsTab from './AllPermitsTab';
import TodayPermitsTab from './TodayPermitsTab';

/** The visitor's permits: today's, read straight from the server, and all, with search and filter. */
export default function HistoryScreen() {
  return (
    <TabbedScreen
      tabOneHeading="Today's Request"
      tabTwoHeading="All Request"
      firstTab={<TodayPermitsTab />}
      secondTab={<AllPermitsTab />}
    />
  );
}
