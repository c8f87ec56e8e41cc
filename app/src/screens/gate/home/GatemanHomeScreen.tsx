/*
 * Fills the shared three-tab layout with its headings and contents; a heading belongs to the tab
 * in the same position, first to first.
 */
import AskRequestGate from '../walkIn/AskRequestGate';
import OwnWalkInsTab from './OwnWalkInsTab';
import PropertyRequestsTab from './PropertyRequestsTab';
import ThreeTabScreen from './ThreeTabScreen';

export default function GatemanHomeScreen() {
  return (
    <ThreeTabScreen
      oneHeading="Ask Request"
      SecondHeading="My Request"
      ThirdHeading="Approved"
      FirstTab={<AskRequestGate />}
      SecondTab={<OwnWalkInsTab />}
      thirdTab={<PropertyRequestsTab />}
    />
  );
}
