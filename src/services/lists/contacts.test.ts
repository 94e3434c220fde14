/*
 * Checks the hotline list from end to end: its packed text, the kept copy and the request that
 * replaces it, run against a scripted service and a fake platform. `contactsTab` plays the host:
 * the request hands it groups, and the checks read its fields and the raw preference entry. A
 * script has to be set before the request it answers; where none is set, the service's ordinary
 * reply is used.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { servicePlatform, startDevService } from '../../testing/dev_service';
import {
  checkOffline,
  contactsText,
  readKeptContacts,
  setData,
  type ContactGroup,
  type ContactsHost,
} from './contacts';

const { bases, script, requests } = startDevService({ checkTokens: false });
const PATH = '/module001/verify/v2/getcontact';

/** A tab that keeps what the request hands it, as the contacts tab does. */
interface Tab extends ContactsHost {
  platform: FakePlatform;
  groups: ContactGroup[] | undefined;
  loading: boolean;
  bars: string[];
}

function contactsTab(stored: Record<string, string> = {}): Tab {
  const platform = servicePlatform(stored);
  return {
    platform,
    bases,
    groups: undefined,
    loading: true,
    bars: [],
    // Goes through `this.setState`, so a case that replaces `setState` on the tab sees each list
    // as it is shown.
    showContacts(groups) {
      this.setState(() => {
        this.groups = groups;
        this.loading = false;
      });
    },
    setState: (change) => change?.(),
    showMessage(text) {
      this.bars.push(text);
    },
  };
}

/**
 * The raw stored entry, still with the "s:" mark in front of a text value; cases that parse it cut
 * those two characters off first.
 */
const kept = (tab: Tab) => tab.platform.preferences.backend.entries.get('contact_info_data');

/**
 * Uneven on purpose of the checks below: one `phoneeng` is a number, "Three" has no `phonemyan`
 * and "Four" has it as null. `valueText` must turn these into "22", "null" and "null".
 */
const TWO_BY_TWO = [
  {
    title: 'A',
    data: [
      { bullet: '1', name: 'One\\nline two', phonemyan: '၁', phoneeng: '11' },
      { bullet: '2', name: 'Two', phonemyan: '၂', phoneeng: 22 },
    ],
  },
  {
    title: 'B',
    data: [
      { bullet: '3', name: 'Three', phoneeng: '33' },
      { bullet: '4', name: 'Four', phonemyan: null, phoneeng: '44' },
    ],
  },
];

describe('the hotline list kept in "contact_info_data"', () => {
  it('is written in its packed form exactly, and reads back as the same groups with every value a text', () => {
    const groups = [
      {
        title: 'A',
        data: [
          { bullet: '1', name: 'One\\nline two', phonemyan: '၁', phoneeng: '11' },
          { bullet: '2', name: 'Two', phonemyan: '၂', phoneeng: '22' },
        ],
      },
      { title: 'B', data: [] },
    ];
    // Each group ends in a comma, the last one too, while entries have commas only between them.
    // The name holds a backslash and an n, not a line break, so packing doubles the backslash. The
    // stored value is this whole text encoded once more as a JSON string.
    const packed =
      '{"title":"A", "data":[{"bullet":"1", "name":"One\\\\nline two", "phonemyan":"၁", "phoneeng":"11"},' +
      '{"bullet":"2", "name":"Two", "phonemyan":"၂", "phoneeng":"22"}]},' +
      '{"title":"B", "data":[]},';
    expect(contactsText(groups)).toBe(JSON.stringify(packed));
    expect(readKeptContacts(contactsText(groups))).toEqual(groups);
    // No groups pack to an empty text, kept as two quotes. That reads back as an empty list, which
    // differs from undefined, the result when nothing usable is kept.
    expect(contactsText([])).toBe('""');
    expect(readKeptContacts('""')).toEqual([]);
  });

  // The cases fail at different depths: the outer JSON, the text inside it, and last the shape,
  // where `contactGroupsOf` refuses a group whose `data` is not a list.
  it.each([
    ['not a JSON string', '{"title"'],
    ['a JSON string that is no list', '"{oops"'],
    ['groups without entry lists', JSON.stringify('{"title":"A"},')],
  ])('is ignored when it is %s', (_, stored) => {
    expect(readKeptContacts(stored)).toBeUndefined();
  });
});

describe('the hotline request', () => {
  it('sends {"uuid", "token"}, shows the groups and keeps them; numbers and missing members become texts', async () => {
    const tab = contactsTab({ new_token: 's:tok-1' });
    await script({ path: PATH, json: { code: '0000', contactlist: TWO_BY_TWO } });
    await setData(tab);
    // Compared as text, so the order of the members counts as well as their values.
    expect(requests(PATH)[0]?.body).toBe('{"uuid":"fake-device-id","token":"tok-1"}');
    expect(tab.loading).toBe(false);
    expect(tab.groups?.[0]?.data[1]?.phoneeng).toBe('22');
    expect(tab.groups?.[1]?.data).toEqual([
      { bullet: '3', name: 'Three', phonemyan: 'null', phoneeng: '33' },
      { bullet: '4', name: 'Four', phonemyan: 'null', phoneeng: '44' },
    ]);
    const stored = kept(tab)!.slice(2);
    const packed = JSON.parse(stored) as string;
    // Every group text closes with these three characters, so two groups give two matches.
    expect(packed.match(/\]\},/g)).toHaveLength(2);
    expect(packed.endsWith('"phoneeng":"44"}]},')).toBe(true);
    expect(readKeptContacts(stored)).toEqual(tab.groups);
  });

  it('shows the kept list at once, then replaces it with the reply', async () => {
    const keptGroups: ContactGroup[] = [{ title: 'Kept', data: [] }];
    const tab = contactsTab({ contact_info_data: `s:${contactsText(keptGroups)}` });
    const shown: Array<ContactGroup[] | undefined> = [];
    // Notes the list after each change. `checkOffline` shows the kept groups before it awaits the
    // request, so they must come first.
    tab.setState = (change) => {
      change?.();
      shown.push(tab.groups);
    };
    await checkOffline(tab);
    expect(shown[0]).toEqual(keptGroups);
    expect(tab.groups?.map((group) => group.title)).toEqual(['Tivanu Hotline', 'ရန်ကုန်တိုင်းဒေသကြီး']);
  });

  // All four answers end in the `unchanged` step. It calls `offerPull`, which does nothing here
  // because the kept list is already shown.
  it.each([
    ['no connection', { drop: true }],
    ['"0000" without a "contactlist"', { json: { code: '0000' } }],
    ['"0000" with a group without "data"', { json: { code: '0000', contactlist: [{ title: 'A' }] } }],
    ['"0014"', { json: { code: '0014', desc: 'Closed today' } }],
  ])('after %s keeps what is shown and kept', async (_, answer) => {
    const keptText = `s:${contactsText([{ title: 'Kept', data: [] }])}`;
    const tab = contactsTab({ contact_info_data: keptText });
    await script({ path: PATH, ...answer });
    await checkOffline(tab);
    expect(tab.groups).toEqual([{ title: 'Kept', data: [] }]);
    expect(kept(tab)).toBe(keptText);
  });

  it('without a kept list and without a connection lets the ring give way to an empty list to pull', async () => {
    const tab = contactsTab();
    await script({ path: PATH, drop: true });
    await checkOffline(tab);
    // With `groups` still undefined, `offerPull` shows an empty list, and that also ends
    // `loading`. Nothing is written, so a later start finds no kept list.
    expect(tab).toMatchObject({ loading: false, groups: [] });
    expect(tab.bars).toEqual([]);
    expect(kept(tab)).toBeUndefined();
  });

  it('shows the "desc" of a "0014", and renews after "3333" and repeats once', async () => {
    const tab = contactsTab();
    await script({ path: PATH, json: { code: '0014', desc: 'Closed today' } });
    await setData(tab);
    expect(tab.bars).toEqual(['Closed today']);
    // Both the request and its repeat get "3333". The repeat carries `repeated: true`, which is
    // handed to the renewal as `alreadyRepeated`.
    await script({ path: PATH, times: 2, json: { code: '3333' } });
    await setData(tab);
    // Polled because `setData` does not wait for the renewal or the repeat. The first path is the
    // "0014" request above; the other three are request, renewal and repeat.
    await expect
      .poll(() => requests().map((r) => r.path))
      .toEqual([PATH, PATH, '/module001/verify/v2/gettoken', PATH]);
  });
});
