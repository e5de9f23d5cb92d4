/*
 * Checks the segment readers and the slash cutter against tables of exact results. Each row of the
 * first table sends one segment through four readers, which shows where they differ on the same
 * text. The second table substitutes first and cuts afterwards, since a replaced slash can no
 * longer split a field.
 */
import { amountValue, cutSegments, labelledValue, referenceValue, substitute, wholeValue } from './segments';

describe('segment kinds', () => {
  it.each([
    // segment, whole, labelled, amount, reference
    ['NAMA:BUDI', 'NAMA:BUDI', 'BUDI', '', 'BUDI'],
    ['TAG:RP.1500000', 'TAG:RP.1500000', 'RP.1500000', '1.500.000', 'RP.1500000'],
    ['ADM:RP.500', 'ADM:RP.500', 'RP.500', '500', 'RP.500'],
    ['TAG:RP.1500.25', 'TAG:RP.1500.25', 'RP.1500.25', '1.500', 'RP.1500.25'],
    ['JAM:10:30', 'JAM:10:30', '10', '', '10'],
    ['REF:REF123. "Simpan struk', 'REF:REF123. "Simpan struk', 'REF123. "Simpan struk', ' "Simpan struk', 'REF123'],
    ['REF:A.B. C', 'REF:A.B. C', 'A.B. C', 'B', 'A.B. C'],
    ['TANPA TITIK DUA', 'TANPA TITIK DUA', '', '', ''],
    ['KOSONG:', 'KOSONG:', '', '', ''],
    [undefined, '', '', '', ''],
  ])('%p', (segment, whole, labelled, amount, reference) => {
    // For 'TAG:RP.1500.25' the amount is the piece between the first and second full stop, so
    // '1500' becomes '1.500' and the '25' is dropped.
    expect([wholeValue(segment), labelledValue(segment), amountValue(segment), referenceValue(segment)]).toEqual([
      whole,
      labelled,
      amount,
      reference,
    ]);
  });
});

describe('backslash-slash substitutions', () => {
  const sn = 'A\\/B/C\\/D';
  it.each([
    ['all-dollar', ['A$B', 'C$D']],
    ['first-dollar', ['A$B', 'C\\', 'D']],
    ['all-space', ['A B', 'C D']],
    ['none', ['A\\', 'B', 'C\\', 'D']],
  ] as const)('%s', (substitution, segments) => {
    // 'first-dollar' replaces one occurrence, so the second escaped slash still cuts and leaves
    // 'C' with its backslash apart from 'D'.
    expect(cutSegments(substitute(sn, substitution))).toEqual(segments);
  });

  it('cuts a null or empty serial number into no segments', () => {
    expect(cutSegments(null)).toEqual([]);
    expect(cutSegments('')).toEqual([]);
  });
});
