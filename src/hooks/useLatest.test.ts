/*
 * Checks that a ticket goes stale through a newer one or through drop.
 */
import { createLatest } from './useLatest';

describe('createLatest', () => {
  it('only the newest ticket holds, whatever order the replies come back in', () => {
    const latest = createLatest();
    const first = latest.begin();
    const second = latest.begin();
    expect(second()).toBe(true);
    expect(first()).toBe(false);
  });

  it('drop makes every ticket stale', () => {
    const latest = createLatest();
    const ticket = latest.begin();
    // The counter goes from 1 to 2 here, so the ticket holding 1 fails and the next one gets 3.
    latest.drop();
    expect(ticket()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});
