import TabbedScreen from '@/components/TabbedScreen';

/** A registered frame with two empty tabs; nothing opens it. */
export default function TypeOfMaintenance() {
  return (
    <TabbedScreen
      tabOneHeading="Allow Entry"
      tabTwoHeading="Request"
      firstTab={null}
      secondTab={null}
    />
  );
}
