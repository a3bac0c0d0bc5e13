/*
 * Checks which rejections count as the agent closing the share sheet, and that the browser share
 * logs its calls and gives the scripted answer.
 */
import { BrowserShare, isShareCanceled } from './share';

describe('share sheet', () => {
  it.each<[unknown, boolean]>([
    [new Error('Share canceled'), true],
    [{ message: 'Share canceled', code: undefined }, true],
    ['Share canceled', true],
    [new Error('Unable to share'), false],
    [null, false],
  ])('%j closed without sending: %s', (error, canceled) => {
    expect(isShareCanceled(error)).toBe(canceled);
  });

  it('in a browser records the files and the text, and answers as scripted', async () => {
    // The hook is global to the window, hence the `finally` that deletes it even when an
    // expectation fails.
    window.__standIn = { calls: [], sdk: { 'share.share': { completed: false } } };
    try {
      const share = new BrowserShare();
      expect(await share.share(['a', 'b'])).toEqual({ completed: false });
      await share.share(['c'], 'hi');
      expect(window.__standIn.calls).toEqual([
        { api: 'share.share', args: [['a', 'b']] },
        { api: 'share.share', args: [['c'], 'hi'] },
      ]);
    } finally {
      delete window.__standIn;
    }
  });
});
