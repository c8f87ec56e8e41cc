import { useRoute } from '@react-navigation/native';
import { isVisitorType, type VisitorType } from '../hub/visitorTypes';

/** The visitor type of the route the form is shown on; "Guest" when the route names none. */
export function useVisitorType(): VisitorType {
  const route = useRoute();
  const type = (route.params as { type?: unknown } | undefined)?.type;
  return isVisitorType(type) ? type : 'Guest';
}
