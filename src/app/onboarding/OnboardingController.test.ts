import { describe, expect, it, vi } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { OnboardingController } from './OnboardingController';

function setup() {
  const prefs = createMemoryKv('default');
  const close = vi.fn();
  return { prefs, close, controller: new OnboardingController(prefs, close) };
}

describe('OnboardingController', () => {
  it.each([
    ['photoreal', ['krea2', 'moss', 'zimage', 'sdxl', 'sd15', 'anima']],
    ['anime', ['anima', 'sdxl', 'krea2', 'moss', 'zimage', 'sd15']],
  ])('answering %s stores it with its family order and moves on', (answer, order) => {
    const { prefs, controller } = setup();
    controller.goTo(1);
    controller.choosePreference(answer);
    expect(prefs.get('preference')).toBe(answer);
    expect(prefs.get('create_image_family_order')).toEqual(order);
    expect(controller.currentPage).toBe(2);
  });

  it('answering again overwrites; an unknown answer writes nothing; skipping writes nothing', () => {
    const { prefs, close, controller } = setup();
    controller.finish();
    expect(close).toHaveBeenCalledOnce();
    expect(prefs.keys()).toEqual([]);
    controller.choosePreference('cartoon');
    expect(prefs.keys()).toEqual([]);
    controller.choosePreference('anime');
    controller.previous();
    controller.choosePreference('photoreal');
    expect(prefs.get('preference')).toBe('photoreal');
  });

  it('card images fall back from select to gallery to the built-in image', () => {
    const { controller } = setup();
    controller.loadAssets([
      'assets/onboarding/real/gallery/b.jpg',
      'assets/onboarding/real/gallery/a.jpg',
      'assets/onboarding/anime/select/z.jpg',
      'assets/onboarding/anime/select/y.jpg',
    ]);
    expect(controller.cardImage('anime')).toBe('assets/onboarding/anime/select/y.jpg');
    expect(controller.cardImage('photoreal')).toBe('assets/onboarding/real/gallery/a.jpg');
    controller.loadAssets([]);
    expect(controller.cardImage('photoreal')).toBe('assets/images/photoreal_tutorial.jpg');
    expect(controller.previewVideo).toBe('assets/images/template_seedance.mp4');
  });
});
