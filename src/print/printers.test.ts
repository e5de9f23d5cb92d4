import { openPrinterList, printerRows, readDeviceTexts, readPairedEvent } from './printers';

describe('readDeviceTexts', () => {
  // '42' and 'null' are valid JSON but not objects, so they are dropped like the unparsable text.
  // A device without a name stays, with the name left out.
  it('reads each JSON text and skips those that cannot be read', () => {
    expect(
      readDeviceTexts([
        '{"name":"RPP02N","address":"DC:0D:30:11:22:33"}',
        'not json',
        '{"address":"00:11:22:33:44:55"}',
        '42',
        'null',
      ]),
    ).toEqual([{ name: 'RPP02N', address: 'DC:0D:30:11:22:33' }, { address: '00:11:22:33:44:55' }]);
  });

  it('gives no devices for something that is not a list', () => {
    expect(readDeviceTexts(undefined)).toEqual([]);
  });
});

describe('readPairedEvent', () => {
  // The payload may be the list itself or its JSON text; an object that parses but is no array
  // gives an empty list.
  it.each([
    ['a list of devices', [{ name: 'P1', address: 'A1' }], [{ name: 'P1', address: 'A1' }]],
    ['the JSON text of a list', '[{"name":"P1","address":"A1"},{"address":"A2"}]', [{ name: 'P1', address: 'A1' }, { address: 'A2' }]],
    ['a text that cannot be read', '[{"name":', []],
    ['a JSON text that is no list', '{"address":"A1"}', []],
    ['nothing', null, []],
  ])('%s', (_, payload, devices) => {
    expect(readPairedEvent(payload)).toEqual(devices);
  });
});

describe('printerRows', () => {
  it('lists devices with an address, naming the nameless ones UNKNOWN, duplicates kept', () => {
    expect(
      printerRows([
        { name: 'RPP02N', address: 'A1' },
        { address: 'A2' },
        { name: '', address: 'A3' },
        { name: 'No address', address: '' },
        { name: 'RPP02N', address: 'A1' },
      ]),
    ).toEqual([
      { name: 'RPP02N', address: 'A1' },
      { name: 'UNKNOWN', address: 'A2' },
      { name: 'UNKNOWN', address: 'A3' },
      { name: 'RPP02N', address: 'A1' },
    ]);
  });
});

describe('openPrinterList', () => {
  it('lists the paired devices read from their JSON texts', async () => {
    // The second text, a lone '{', fails to parse and costs only its own entry.
    const manager = { enableBluetooth: async () => ['{"name":"P","address":"A"}', '{'] };
    await expect(openPrinterList(manager)).resolves.toEqual({ status: 'listed', devices: [{ name: 'P', address: 'A' }] });
  });

  // An empty message falls back to 'ERROR'. In the last case the code decides, so its message is
  // not passed on.
  it.each([
    [new Error('Bluetooth tidak diaktifkan'), { status: 'failed', alert: 'Bluetooth tidak diaktifkan' }],
    [new Error(''), { status: 'failed', alert: 'ERROR' }],
    [Object.assign(new Error('Device Not Support Bluetooth !'), { code: 'NO_BLUETOOTH' }), { status: 'noBluetooth' }],
  ])('turns a failure into what the screen shows: %p', async (error, result) => {
    await expect(openPrinterList({ enableBluetooth: () => Promise.reject(error) })).resolves.toEqual(result);
  });
});
