/*
 * Checks both browser modes by adding and removing the globals that the code probes for. The mode
 * is worked out again on each call, so the module need not be reloaded between tests.
 */
import { contactsMode, loadContacts } from './contacts.web';

const select = jest.fn();
const browser = globalThis as { navigator?: unknown; ContactsManager?: unknown };

// The test runner has a window but no navigator: each test sets up the browser it needs.
beforeEach(() => {
  // Configurable so that afterEach can delete it, writable so that a test can assign its own
  // navigator.
  Object.defineProperty(browser, 'navigator', { value: {}, configurable: true, writable: true });
});

afterEach(() => {
  delete browser.ContactsManager;
  delete browser.navigator;
});

describe('contacts in the browser', () => {
  it('without a Contact Picker there is no contact book and nothing to load', async () => {
    expect(contactsMode()).toBe('none');
    await expect(loadContacts()).resolves.toEqual([]);
  });

  it('with the picker, the chosen entries become contacts with every number', async () => {
    // Only the presence of this name is checked, so an empty function is enough.
    browser.ContactsManager = function ContactsManager() {};
    browser.navigator = { contacts: { select } };
    select.mockResolvedValue([
      { name: ['Rhea Resident'], tel: ['+91 98000 00001', '022 555'] },
      { name: [], tel: [] },
    ]);
    expect(contactsMode()).toBe('picker');
    const contacts = await loadContacts();
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
    expect(contacts[0]).toMatchObject({
      givenName: 'Rhea Resident',
      displayName: 'Rhea Resident',
      phoneNumbers: [{ number: '+91 98000 00001' }, { number: '022 555' }],
    });
    expect(contacts[1].phoneNumbers).toEqual([]);
    // The second entry has neither name nor number, so its position alone must keep its ID
    // distinct.
    expect(new Set(contacts.map((contact) => contact.recordID)).size).toBe(2);
  });
});
