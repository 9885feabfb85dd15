// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { CreationController } from '../../create/controllers/CreationController';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { ToolsController } from './ToolsController';
import { ToolsPage } from './ToolsPage';

afterEach(cleanup);

/**
 * Mounts the page on a real tools controller with inert links, where just the opened route names
 * are kept. Each test calls dispose itself, since the creation controller made here is out of
 * reach of the shared cleanup.
 */
function mount() {
  const creation = new CreationController(null, null);
  const routes: string[] = [];
  const tools = new ToolsController({
    creation: () => creation,
    showMainPage: () => undefined,
    openRoute: (name) => routes.push(name),
    pickVideoClips: async () => undefined,
    showImageEditSheet: () => undefined,
  });
  const registry = new ControllerRegistry();
  registry.put(ToolsController, tools);
  // A function rather than one element, so a test can render the page a second time on the same
  // registry and so on the same tools controller.
  const page = () => (
    <RegistryProvider registry={registry}>
      <ToolsPage />
    </RegistryProvider>
  );
  const view = render(page());
  // Queries the document on each call, so the result follows the latest redraw and keeps the
  // on-screen order.
  const cards = () => [...document.querySelectorAll('[data-tool]')].map((e) => e.getAttribute('data-tool'));
  return { tools, routes, view, page, cards, dispose: () => creation.dispose() };
}

describe('ToolsPage', () => {
  it('filters by chip and search, and a tap opens the card’s route', () => {
    const { routes, cards, dispose } = mount();
    expect(cards()).toHaveLength(14);
    fireEvent.click(screen.getByRole('tab', { name: tr('audio') }));
    expect(cards()).toEqual(['lipsync_image', 'lipsync_video']);
    expect(screen.getByRole('tab', { name: tr('audio') }).getAttribute('aria-selected')).toBe('true');
    // Category and search apply together, and no grid tool is an audio tool, so the category goes
    // back to all_tools before "GRID" is typed. Case does not matter in the match.
    fireEvent.click(screen.getByRole('tab', { name: tr('all_tools') }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'GRID' } });
    expect(cards()).toEqual(['grid_overlay', 'video_grid_overlay']);
    fireEvent.click(document.querySelector('[data-tool="grid_overlay"]')!);
    expect(routes).toEqual(['/grid_overlay']);
    dispose();
  });

  it('plays clip covers muted and looping and shows the others as pictures', () => {
    const { dispose } = mount();
    // The cover is the last element inside the card button, after the texts; this lookup breaks if
    // anything is added behind it.
    const cover = (key: string) => document.querySelector(`[data-tool="${key}"]`)!.lastElementChild!;
    const clip = cover('lipsync_video') as HTMLVideoElement;
    // muted is read as a property because React sets it on the element and does not write it as an
    // attribute.
    expect([clip.tagName, clip.muted, clip.loop, clip.getAttribute('src')]).toEqual([
      'VIDEO',
      true,
      true,
      '/assets/tools/lip_sync.mp4',
    ]);
    expect([cover('relighting').tagName, cover('relighting').getAttribute('src')]).toEqual([
      'IMG',
      '/assets/images/relight.gif',
    ]);
    dispose();
  });

  // The search text lives in the controller, which outlasts the page. After unmounting, a new page
  // must show "sync" in its field as well as filter by it; an empty field over two cards would
  // leave the user without a reason for the short list.
  it('built again, the page shows the kept search text it filters by', () => {
    const { view, page, cards, dispose } = mount();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'sync' } });
    view.unmount();
    render(page());
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('sync');
    expect(cards()).toEqual(['lipsync_image', 'lipsync_video']);
    dispose();
  });
});
