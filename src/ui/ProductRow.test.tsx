/*
 * Renders single product rows and checks that a long name is limited to two lines and that a code
 * appears whole in its circle.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MIN_CIRCLE_FONT } from './circleText';
import { ProductRow } from './ProductRow';

const LONG_NAME = 'PDAM Kabupaten Bandung Barat Wilayah Pelayanan Padalarang, Cimareme, Ngamprah dan sekitarnya';

it('a long name takes at most two lines with an ellipsis', async () => {
  await render(<ProductRow item={{ kode: 'PDAMBDG', nama: LONG_NAME }} onPress={() => undefined} />);
  const name = screen.getByText(LONG_NAME);
  expect(name.props.numberOfLines).toBe(2);
  expect(name.props.ellipsizeMode).toBe('tail');
});

// 'GOPAY100' splits where digits begin; 'PDAMBDG' has none, so `codeLines` leaves it whole and
// `Avatar` has to divide it.
it.each([
  ['PDAMBDG', ['PDAM', 'BDG']],
  ['GOPAY100', ['GOPAY', '100']],
  ['S10', ['S10']],
])('the code %p shows whole in its circle, as %p, at a legible size', async (kode, lines) => {
  await render(<ProductRow item={{ kode, nama: 'Produk' }} onPress={() => undefined} />);
  for (const line of lines) {
    const text = screen.getByText(line);
    // A style may be a nested array; flattened and merged, later entries win.
    const style = Object.assign({}, ...[text.props.style].flat(3));
    expect(style.fontSize).toBeGreaterThanOrEqual(MIN_CIRCLE_FONT);
    expect(text.props.ellipsizeMode).toBe('clip');
  }
});
