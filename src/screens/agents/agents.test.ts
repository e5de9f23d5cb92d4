/*
 * Checks the agent list's reading and the registration text as plain functions, with no screen or
 * server.
 */
import { readAgents, regCommand } from './agents';

describe('agents', () => {
  it('reads a list, null as none, and refuses anything else', () => {
    expect(readAgents([{ kode: 'A', nama: 'B', markup: 1, saldo: 2 }])).toHaveLength(1);
    expect(readAgents(null)).toBeNull();
    expect(() => readAgents({ kode: 'A' })).toThrow();
  });

  it.each([
    ['Nama Reseller', { namaresellerplus: 'Toko A.B', alamatplus: '', nohpplus: '', markupplus: '' }],
    ['Nomor Handphone', { namaresellerplus: '', alamatplus: '', nohpplus: '0812.1', markupplus: '' }],
    ['Markup', { namaresellerplus: '', alamatplus: '', nohpplus: '', markupplus: '1.5' }],
  ])('REG refuses a "." in %s by its name', (field, registration) => {
    // The blank fields before the dotted one are not reported, so `field` names the argument
    // holding the ".".
    expect(regCommand(registration, '1234')).toMatchObject({ ok: false, field });
  });
});
