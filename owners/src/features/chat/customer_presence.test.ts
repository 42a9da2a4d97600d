/*
 * Checks three pure pieces behind a customer thread: reading presence from JSON, turning it into a
 * subtitle with an availability mark, and naming the sender of a message. The subtitle cases start
 * from JSON, so they also run through the reader and its defaults. No clock or network is
 * involved.
 */
import { ChatAvailability } from 'veltro_chat';
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { customerThreadSender } from './customer_party_lookup';
import { CustomerLastSeen, CustomerPresence, CustomerPresenceState } from './customer_presence';
import { customerStatusLine } from './customer_status_line';
import { TeamMember } from '../team/team_member';

describe('CustomerPresence.fromJson', () => {
  it('reads the seven fields, truncates the id and maps unknown wire texts', () => {
    // 12.9 is cut to 12, not rounded to 13. "asleep" is no known state and falls back to unknown,
    // while "on_date" is a known bucket and is kept.
    const p = CustomerPresence.fromJson({ customerId: 12.9, customerUuid: 'u', state: 'asleep', lastSeen: 'on_date', lastSeenOn: '2024-03-07', timezone: 'Asia/Dubai', timezoneSource: 'device' });
    expect([p.customerId, p.state, p.lastSeen, p.lastSeenOn]).toEqual([12, CustomerPresenceState.unknown, CustomerLastSeen.onDate, '2024-03-07']);
    expect(String(p)).toBe('CustomerPresence(12, unknown, on_date)');
    // Missing members read as 0 or an empty text, so an empty object equals the initial presence
    // field by field.
    expect(CustomerPresence.fromJson({}).equals(CustomerPresence.initial)).toBe(true);
    expect(CustomerPresence.fromJson({ lastSeen: '' }).lastSeen).toBe(CustomerLastSeen.none);
  });

  // A wrong type throws even where an unknown text would pass. Null and the array need their own
  // check in the reader, since typeof calls both "object".
  it.each([[{ state: 3 }], [{ customerId: '7' }], [{ lastSeenOn: 20240307 }], [null], [[1]]])('fails on a member of the wrong type: %j', (json) => {
    expect(() => CustomerPresence.fromJson(json)).toThrow(TypeError);
  });
});

describe('customerStatusLine', () => {
  const presence = (j: object) => CustomerPresence.fromJson(j);
  // Each row holds a name, the JSON, the ids in the live set, the expected text and the expected
  // availability. Either a present state or a live id is enough for "Online". Id 0 is what a
  // missing id reads as, so it must not match even a set that contains 0. A date that is empty or
  // does not exist, such as 30 February, gives no text at all.
  const cases: [string, object, number[], string | null, ChatAvailability][] = [
    ['present without the socket', { state: 'present' }, [], 'Online', ChatAvailability.activeNow],
    ['away but in the live set', { customerId: 1001, state: 'away' }, [1001], 'Online', ChatAvailability.activeNow],
    ['id 0 never matches the live set', { customerId: 0, state: 'away', lastSeen: 'yesterday' }, [0], 'Last seen yesterday', ChatAvailability.unknown],
    ['just now', { lastSeen: 'just_now' }, [], 'Last seen just now', ChatAvailability.unknown],
    ['minutes ago', { lastSeen: 'minutes_ago' }, [], 'Last seen a few minutes ago', ChatAvailability.unknown],
    ['earlier today', { lastSeen: 'earlier_today' }, [], 'Last seen earlier today', ChatAvailability.unknown],
    ['on a date', { lastSeen: 'on_date', lastSeenOn: ' 2024-03-07 ' }, [], 'Last seen Mar 7', ChatAvailability.unknown],
    ['on an empty date', { lastSeen: 'on_date', lastSeenOn: '' }, [], null, ChatAvailability.unknown],
    ['on a bad date', { lastSeen: 'on_date', lastSeenOn: '2024-02-30' }, [], null, ChatAvailability.unknown],
    ['no bucket', {}, [], null, ChatAvailability.unknown],
  ];
  it.each(cases)('%s', (_name, json, online, text, availability) => {
    expect(customerStatusLine('en', new Set(online), presence(json), appL10nEn)).toEqual({ text, availability });
  });

  it('speaks Arabic with the month in the Arabic locale', () => {
    expect(customerStatusLine('ar', new Set(), presence({ lastSeen: 'yesterday' }), appL10nAr).text).toBe('آخر ظهور أمس');
    // The expected text has the Arabic month and Arabic-Indic digits, so it covers the locale of
    // the date as well as the wording.
    const onDate = customerStatusLine('ar', new Set(), presence({ lastSeen: 'on_date', lastSeenOn: '2024-03-07' }), appL10nAr).text;
    expect(onDate?.startsWith('آخر ظهور في ')).toBe(true);
    expect(onDate).toBe('آخر ظهور في ٧ مارس');
  });
});

describe('customerThreadSender', () => {
  const mariam = TeamMember.fromJson({ userId: 5, name: 'Mariam Saleh', title: 'Service advisor', role: 'staff', isActive: true });
  it('names colleagues from the roster, the customer only by their own id, anyone else not at all', () => {
    expect(customerThreadSender(5, [mariam], 'Ahmed', [1001])).toEqual({ kind: 'staff', member: mariam });
    expect(customerThreadSender(1001, [mariam], 'Ahmed', [1001])).toEqual({ kind: 'customer', name: 'Ahmed' });
    // A colleague missing from a roster that is loading, failed or lost them is not the customer.
    expect(customerThreadSender(5, [], 'Ahmed', [1001])).toBeNull();
    // 777 is in neither the roster nor the customer's ids, so the message stays unnamed.
    expect(customerThreadSender(777, [mariam], 'Ahmed', [1001])).toBeNull();
    // The id matches here, but a name of only spaces is empty once trimmed and names nobody.
    expect(customerThreadSender(1001, [mariam], '  ', [1001])).toBeNull();
  });
});
