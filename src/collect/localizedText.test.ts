import type { LocalizedText } from '../services/host/appData';
import type { ScanRecord } from './collectInitialState';
import { scanInLanguage, textInLanguage } from './localizedText';

const bilingual: LocalizedText = [
  { lang: 'fr', val: 'Stand principal' },
  { lang: 'en', val: 'Main stand' },
];

describe('textInLanguage', () => {
  test.each<[string, LocalizedText | null | undefined, string]>([
    ['the entry of the language', bilingual, 'Main stand'],
    ['a missing entry gives the empty text', [{ lang: 'fr', val: 'Stand' }], ''],
    ['an empty entry gives the empty text', [{ lang: 'en', val: '' }], ''],
    ['an empty list gives the empty text', [], ''],
    ['a plain text as it is', 'Hall 1', 'Hall 1'],
    ['a missing text gives the empty text', undefined, ''],
    ['a null text gives the empty text', null, ''],
  ])('%s', (_name, text, expected) => {
    expect(textInLanguage(text, 'en')).toBe(expected);
  });
});

test('scanInLanguage resolves the name and both description lines', () => {
  const scan: ScanRecord = {
    id: 's',
    accountId: null,
    deviceId: 'device-1',
    evt_id: '7301',
    moduleId: 'exhibitors',
    elementId: 'exh-101',
    scan: { seconds: 1, nanoseconds: 0 },
    name: bilingual,
    desc: [{ lang: 'fr', val: 'Barquettes' }],
    img: 'http://127.0.0.1/demo/exh-101.png',
  };
  expect(scanInLanguage(scan, 'en')).toEqual({ ...scan, name: 'Main stand', desc: '', desc2: '' });
});
