import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from './wechat';

describe('CapacitorWechat.present', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('answers whether the shell has the plugin (%s)', (available) => {
    const asked = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(available);
    expect(new CapacitorWechat().present()).toBe(available);
    expect(asked).toHaveBeenCalledWith('Wechat');
  });
});
