import { describe, expect, it } from 'vitest';
import { setAppIcon } from './appIcons';

function recordingSwitcher() {
  const calls: unknown[] = [];
  return {
    calls,
    setupIconList: async (names: readonly string[]) => void calls.push(['setupIconList', [...names]]),
    setupAppIcon: async (name: string) => (calls.push(['setupAppIcon', name]), true),
  };
}

describe('setAppIcon', () => {
  it('hands the full icon list first and then the chosen name', async () => {
    const switcher = recordingSwitcher();
    await setAppIcon('default', switcher);
    expect(switcher.calls).toEqual([
      ['setupIconList', ['new', 'default', 'nsfw', 'cal', 'anime_girl', 'anime_girl_2', 'logo_3']],
      ['setupAppIcon', 'default'],
    ]);
  });

  it('ignores a name the app does not offer', async () => {
    const switcher = recordingSwitcher();
    await setAppIcon('calculator', switcher);
    expect(switcher.calls).toEqual([]);
  });
});
