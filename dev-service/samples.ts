// Sample data of the stand-in: places and areas around Yangon (16.84, 96.17), hotline groups and
// notices. Texts are partly Burmese so that the app's UTF-8 handling is exercised.

/** A place or area as the service keeps it; `names` are what the lockdown check answers. */
export interface SamplePlace {
  /** The record exactly as the place list sends it (value forms vary on purpose). */
  record: Record<string, unknown>;
  /**
   * Plain numbers for the distance calculation, even where the record sends the same position as
   * text, such as '16.8302'.
   */
  lat: number;
  lng: number;
  /** Metres; 0 and unreadable values count as 300, as the app reads them. */
  radius: number;
  /**
   * In the samples 1 is a quarantine centre, 2 a fever clinic, 3 a lockdown area and 4 a high-risk
   * area. The lockdown check looks at type 3 alone.
   */
  type: 1 | 2 | 3 | 4;
  /**
   * Set on the two type 3 samples only. The lockdown check answers empty texts for an area that
   * has none.
   */
  names?: { st: string; dt: string; ts: string };
}

/**
 * Builds new objects at each call, so a caller may change its list without touching another's.
 * Each place is written twice, as sent and as calculated with, and the two must be kept in step: a
 * record radius of 0, '0', null or none at all goes with 300, and '800' goes with 800. The two
 * lockdown areas lie over 12 km apart, so no point falls in both.
 */
export function samplePlaces(): SamplePlace[] {
  return [
    {
      record: {
        id: 1,
        name: 'ဝေဘာဂီ ကုသရေးဆေးရုံ (Quarantine Centre)',
        type: 1,
        lat: 16.8409,
        lng: 96.1735,
        radius: 0,
      },
      lat: 16.8409,
      lng: 96.1735,
      radius: 300,
      type: 1,
    },
    {
      record: {
        id: '2',
        name: 'Thingangyun Quarantine Centre',
        type: 1,
        lat: '16.8302',
        lng: '96.1981',
        radius: '0',
      },
      lat: 16.8302,
      lng: 96.1981,
      radius: 300,
      type: 1,
    },
    {
      record: {
        id: 3,
        name: 'ကမာရွတ် ဖျားနာဆေးခန်း (Fever Clinic)',
        type: 2,
        lat: 16.8251,
        lng: 96.1286,
        radius: 0,
      },
      lat: 16.8251,
      lng: 96.1286,
      radius: 300,
      type: 2,
    },
    {
      record: { id: 4, name: 'Sanchaung Fever Clinic', type: 2, lat: 16.8061, lng: 96.1348, radius: null },
      lat: 16.8061,
      lng: 96.1348,
      radius: 300,
      type: 2,
    },
    {
      record: { id: 5, name: 'လှိုင်သာယာ (Lockdown Area)', type: 3, lat: 16.8647, lng: 96.0628, radius: 1500 },
      lat: 16.8647,
      lng: 96.0628,
      radius: 1500,
      type: 3,
      names: { st: 'ရန်ကုန်တိုင်းဒေသကြီး', dt: 'အနောက်ပိုင်းခရိုင်', ts: 'လှိုင်သာယာမြို့နယ်' },
    },
    {
      record: {
        id: '6',
        name: 'South Okkalapa Lockdown Area',
        type: 3,
        lat: '16.8500',
        lng: '96.1800',
        radius: '0',
      },
      lat: 16.85,
      lng: 96.18,
      radius: 300,
      type: 3,
      names: { st: 'Yangon Region', dt: 'Eastern District', ts: 'South Okkalapa Township' },
    },
    {
      record: { id: 7, name: 'ဗိုလ်တထောင် (High Risk Area)', type: 4, lat: 16.7712, lng: 96.1724, radius: '800' },
      lat: 16.7712,
      lng: 96.1724,
      radius: 800,
      type: 4,
    },
    {
      record: { id: 8, name: 'Mingalar Taung Nyunt High Risk Area', type: 4, lat: 16.7905, lng: 96.1722 },
      lat: 16.7905,
      lng: 96.1722,
      radius: 300,
      type: 4,
    },
  ];
}

/**
 * Each entry gives its number twice, in Burmese and in Western digits, and the two must agree. The
 * doubled backslash in some names puts a backslash and an "n" into the text, not a line break.
 */
export function sampleContacts(): Record<string, unknown>[] {
  return [
    {
      title: 'Tivanu Hotline',
      data: [
        { bullet: '☎', name: 'Tivanu Hotline', phonemyan: '၂၀၁၉', phoneeng: '2019' },
        {
          bullet: '☎',
          name: 'ကျန်းမာရေးဝန်ကြီးဌာန\\nMinistry of Health',
          phonemyan: '၀၆၇ ၃၄၃ ၁၀၀၁',
          phoneeng: '067 343 1001',
        },
      ],
    },
    {
      title: 'ရန်ကုန်တိုင်းဒေသကြီး',
      data: [
        {
          bullet: '•',
          name: 'ရန်ကုန်ပြည်သူ့ဆေးရုံကြီး\\nYangon General Hospital',
          phonemyan: '၀၁ ၂၅၆ ၁၁၂',
          phoneeng: '01 256 112',
        },
        { bullet: '•', name: 'Wai Bar Gi Hospital', phonemyan: '၀၉ ၄၄၈ ၀၁၂ ၃၄၅', phoneeng: '09 448 012 345' },
      ],
    },
  ];
}

export function sampleNotices(origin: string): Record<string, unknown>[] {
  return [
    {
      date: '05/09/2020',
      msgid: 3,
      post: 'အိမ်ပြင်ထွက်လျှင် နှာခေါင်းစည်း တပ်ဆင်ပါ။',
      time: '03:07 PM',
      topic: 'နှာခေါင်းစည်း တပ်ပါ',
      url: '',
    },
    {
      date: '04/09/2020',
      msgid: 2,
      post: 'Stay at home orders now apply to all townships of Yangon Region.',
      time: '09:30 AM',
      topic: 'Stay at home',
      url: `${origin}/pages/notice/2`,
    },
    {
      date: '01/09/2020',
      msgid: 1,
      post: 'Fever clinics are open every day from 8 AM to 8 PM.',
      time: '10:00 AM',
      topic: 'Fever clinics',
      url: '',
    },
  ];
}
