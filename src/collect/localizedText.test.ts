/*
 * Checks that a scan's texts are resolved to one language while its other fields pass through
 * unchanged.
 */
import type { LocalizedText } from '../services/host/appData';
import type { ScanRecord } from './collectInitialState';
import { scanInLanguage } from './localizedText';

const bilingual: LocalizedText = [
  { lang: 'fr', val: 'Stand principal' },
  { lang: 'en', val: 'Main stand' },
];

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
  // `desc` has a French text alone and `desc2` is absent; for English both come out as an empty
  // string.
  expect(scanInLanguage(scan, 'en')).toEqual({ ...scan, name: 'Main stand', desc: '', desc2: '' });
});
