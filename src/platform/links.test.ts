/*
 * Checks that `openUrl`, with no test opener set, passes the link unchanged to `Linking.openURL`
 * and rejects when that call does.
 */
import { Linking } from 'react-native';

import { openUrl, setUrlOpenerForTests } from './links';

describe('links', () => {
  afterEach(() => setUrlOpenerForTests(null));

  it('hands the link to the platform opener and passes on its refusal', async () => {
    // Queued results are used in order: the first call succeeds, the second is refused.
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no handler'));
    await openUrl('whatsapp://send?text=&phone=+62812');
    expect(spy).toHaveBeenCalledWith('whatsapp://send?text=&phone=+62812');
    await expect(openUrl('whatsapp://x')).rejects.toThrow('no handler');
  });
});
