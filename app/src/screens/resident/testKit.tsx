/*
 * Shared setup for tests of resident screens: a signed-in user with two flats, a navigator around
 * the screen under test, and a builder for requests. The same user record goes both to the fake
 * secure storage and to the store helper, so code reading either one sees the same resident.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from '@/app/navigation/routes';
import { renderWithStore, userRecord } from '@/app/testing/renderWithStore';
import { secureEntries } from '@/platform/secureStore.fake';
import type { PropertyEntry } from '@/services/userRecord';
import type { EntryRequest } from '@/store/entryRequest';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Two flats with different ids, so a test can tell the first from a later choice.
 */
export const residentFlats: PropertyEntry[] = [
  { _id: 'pe1', property: { _id: 'flat-a', flatNumber: 'A-101', propertyId: { name: 'Demo' } } },
  { _id: 'pe2', property: { _id: 'flat-b', flatNumber: 'A-102', propertyId: { name: 'Demo' } } },
];

export const residentRecord = userRecord({ _id: 'resident-1', properties: residentFlats });

/** The screens the tested one opens, standing in with a line of text. */
const stubs: { name: RouteName; text: string }[] = [
  { name: 'RequestDetails', text: 'details screen' },
  { name: 'RegisterConfirm', text: 'confirm screen' },
  { name: 'GuestHome', text: 'guest home screen' },
  { name: 'View Image', text: 'image screen' },
];

/** Signs the resident in on the phone's store and renders `screen` first in a stack. */
export function renderResidentScreen<R extends RouteName>(
  name: R,
  screen: ComponentType<never>,
  params?: RootStackParamList[R],
) {
  // Has to be stored before rendering, since screens may read the user as soon as they mount.
  secureEntries.set('@user', JSON.stringify(residentRecord));
  // The tested screen comes first and is therefore the initial route. A stub of the same name is
  // left out, because a navigator refuses two screens with one name.
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name={name}
          component={screen as ComponentType<object>}
          initialParams={params as object}
        />
        {stubs
          .filter((stub) => stub.name !== name)
          .map((stub) => (
            <Stack.Screen key={stub.name} name={stub.name}>
              {() => <Text>{stub.text}</Text>}
            </Stack.Screen>
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
    residentRecord,
  );
}

/**
 * Builds a pending request lasting from 09:00 to 10:00 UTC. The overrides are spread last, so they
 * win, and a field passed as undefined blanks its default.
 */
export function request(overrides: Partial<EntryRequest> = {}): EntryRequest {
  return {
    _id: 'r1',
    status: 'Pending',
    requestFrom: 'VISITOR',
    visitorName: 'Joanna',
    visitorPhoneNumber: '+91 98000 00004',
    purpose: 'Meeting',
    startDate: '2031-05-12T00:00:00.000Z',
    time: '2031-05-12T09:00:00.000Z',
    endTime: '2031-05-12T10:00:00.000Z',
    ...overrides,
  };
}
