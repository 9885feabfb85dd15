// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bannerFromJson } from '../../styles/records/HomeBanner';
import { paletteVar } from '../../styles/ThemePalette';
import { AnnouncementCard } from './AnnouncementCard';
import { HomeBannerCarousel, useCarouselAutoAdvance, type CarouselHandle } from './HomeParts';
import { recordingPorts } from './previewTestPorts';

afterEach(() => {
  cleanup();
  // The carousel tests further down wait with findByText on real time, so a fake clock left over
  // from an earlier test would keep the frame and the timeout behind usePainted from firing.
  vi.useRealTimers();
});

const banner = (map: Record<string, unknown>) => bannerFromJson(map);

/**
 * The default onTap is evaluated on each call, so every render gets a fresh mock and call counts
 * never carry over between tests.
 */
function renderCard(map: Record<string, unknown>, onTap = vi.fn()) {
  const preview = recordingPorts();
  const view = render(<AnnouncementCard index={0} banner={banner(map)} onTap={onTap} preview={preview.ports} />);
  return { ...preview, view, onTap, card: view.container.querySelector('[data-announcement]') as HTMLElement };
}

/**
 * The line count is a CSS custom property, so it is read with getPropertyValue and comes back as a
 * string without a unit.
 */
const titleLines = (root: HTMLElement) =>
  (root.querySelector('[data-banner-title]') as HTMLElement).style.getPropertyValue('--title-lines');

describe('AnnouncementCard', () => {
  it('shows the translated badge upper-cased, the title and subtitle, on the palette surface; a tap runs its action', () => {
    const { card, onTap } = renderCard({
      badge: 'new_model',
      title: 'Nova Anime XL v2',
      subtitle: 'Sharper line art',
      image: '/assets/banners/nova.webp',
    });
    // The badge goes through the text lookup before it is upper-cased: upper-casing the key alone
    // would give NEW_MODEL with its underscore.
    expect(card.querySelector('[data-banner-badge]')?.textContent).toBe('NEW MODEL');
    expect(card.textContent).toContain('Sharper line art');
    expect(titleLines(card)).toBe('2');
    expect([card.style.background, card.style.borderColor]).toEqual([paletteVar('surface'), paletteVar('hairlineBorder')]);
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/assets/banners/nova.webp');
    // The button has no text of its own. It is found by the title because aria-labelledby points
    // at the title's id, so this query fails too if that link breaks.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Nova Anime XL v2' })));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['no subtitle', {}],
    ['an empty subtitle', { subtitle: '' }],
  ])('gives the title 3 lines with %s, and shows no badge without one', (_label, extra) => {
    const { card } = renderCard({ title: 'Plain', ...extra });
    expect(titleLines(card)).toBe('3');
    expect(card.querySelector('[data-banner-badge]')).toBeNull();
  });

  it('puts the media on the right when asked, and a clip plays in a placeholder box once ready', async () => {
    // The fake clock has to be in place before the render, or the preview's start delay would run
    // on real time.
    vi.useFakeTimers();
    const { card, players } = renderCard({ title: 'Clip', image: '/assets/banners/clip.mp4', imagePosition: 'Right' });
    expect(card.getAttribute('data-media-side')).toBe('right');
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('video')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(250);
      // Advancing the clock runs timers only; the player's start also goes through promise steps,
      // and these turns let them settle inside act.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    // The exact order matters: the volume is 0 before play is called, so the clip starts silent.
    expect(players[0].calls).toEqual(['initialize', 'loop:true', 'volume:0', 'play']);
    expect(card.querySelector('video')).not.toBeNull();
  });
});

describe('the banner carousel', () => {
  function AutoAdvance({ handle, count }: { handle: CarouselHandle; count: number }) {
    useCarouselAutoAdvance(handle, count);
    return null;
  }

  // With a tick every 10 s, 30 s hold ticks at 10, 20 and 30, the last one included. Four banners
  // give the same 3 as two, since the count only decides whether the interval starts at all.
  it.each([
    [1, 0],
    [2, 3],
    [4, 3],
  ])('with %i banners moves on %i times in 30 s', (count, moves) => {
    vi.useFakeTimers();
    const handle = { scrollNext: vi.fn() };
    render(<AutoAdvance handle={handle} count={count} />);
    vi.advanceTimersByTime(30_000);
    expect(handle.scrollNext).toHaveBeenCalledTimes(moves);
  });

  it('one banner stands still without a pager; two play and show one', async () => {
    const one = [banner({ title: 'A' })];
    const { container, rerender } = render(
      <HomeBannerCarousel banners={one} renderCard={(b) => <span>{b.title}</span>} />,
    );
    expect(container.querySelector('[data-carousel]')?.getAttribute('data-carousel')).toBe('still');
    expect(container.querySelector('[data-pager]')).toBeNull();
    rerender(<HomeBannerCarousel banners={[...one, banner({ title: 'B' })]} renderCard={(b) => <span>{b.title}</span>} />);
    expect(container.querySelector('[data-carousel]')?.getAttribute('data-carousel')).toBe('auto');
    expect(container.querySelectorAll('[data-pager] span')).toHaveLength(2);
    // The second card is drawn only after the paint, so it has to be awaited.
    expect(await screen.findByText('B')).toBeTruthy();
  });

  it('draws the first card in the first frame and the off-screen ones, in boxes already there, once it has painted', async () => {
    const three = ['A', 'B', 'C'].map((title) => banner({ title }));
    const { container } = render(
      <HomeBannerCarousel banners={three} renderCard={(b) => <span data-card="">{b.title}</span>} />,
    );
    const cards = () => [...container.querySelectorAll('[data-card]')].map((el) => el.textContent);
    // This runs synchronously after the render, before the frame that sets painted, so the later
    // boxes are still empty.
    expect(cards()).toEqual(['A']);
    // Two parents up from the card: first its slide box, then the track that holds one box per
    // banner.
    const track = container.querySelector('[data-card]')!.parentElement!.parentElement!;
    expect(track.children).toHaveLength(3);
    await screen.findByText('C');
    expect(cards()).toEqual(['A', 'B', 'C']);
  });
});
