// Platform ports as screen tests mock them: a clipboard that answers `clipboard.text` (or a fixed
// text), a contact picker that finds nobody and the virtual printer. A jest.mock factory
// may not use an imported name, so each test file fetches the factory inside its own:
//
//     jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock());
//     jest.mock('../../platform/contacts', () => jest.requireActual('../../../test/portMocks').contactsMock());
//
// Tests set `clipboard.text` (import it from here) or reach the mocks through the port's own
// import (`jest.mocked(getClipboardText)`).

/** What the mocked clipboard holds; `clipboardMock()` without a text answers it. */
export const clipboard = { text: '' };

/** The clipboard port: reads answer `text` when given, else `clipboard.text`; writes succeed. */
export function clipboardMock(text?: string) {
  return {
    getClipboardText: jest.fn(async () => text ?? clipboard.text),
    setClipboardText: jest.fn(async () => undefined),
  };
}

/** The contacts port: no chooser to show, permission granted, every pick cancelled. */
export function contactsMock() {
  return {
    ContactChooserHost: () => null,
    pickPhoneNumber: jest.fn(async () => null),
    requestContactsPermission: jest.fn(async () => true),
  };
}

/**
 * The printer port as the web build has it: one paired "Virtual Printer" whose paper the test
 * reads through `virtualPrinter`.
 */
export function printerMock() {
  const { createVirtualPrinter } = jest.requireActual('../src/print/virtualPrinter');
  const port = createVirtualPrinter();
  return {
    ...jest.requireActual('../src/platform/printer.types'),
    bluetoothManager: port.manager,
    escPosPrinter: port.printer,
    virtualPrinter: port.virtual,
  };
}
