/*
 * Checks the pose library without rendering a page: the controller is given a function that
 * returns the category list as text, and picking a pose runs against fake ports that replay queued
 * answers and record the calls made. Parsing, the choice between editor and plain picture, the
 * route's arguments and the column count are each tested through their exported functions.
 */
import { describe, expect, it } from 'vitest';
import { fakeInputPorts } from '../inputs/testing/fakeInputPorts';
import { parsePoseCategories, PoseLibraryController, poseGridColumns } from './PoseLibraryController';
import { pickPoseImage } from './PoseLibraryPage';
import { poseLibraryReturnsPicture } from './poseLibraryRoute';

const LIST = JSON.stringify([
  { name: 'Standing', images: ['/api/poses/standing/1.png', '/api/poses/standing/2.png'] },
  { name: 'Sitting', images: ['/api/poses/sitting/1.png'] },
]);

describe('pose library', () => {
  it('reads the "pose" list at start and selects the first category', () => {
    const asked: string[] = [];
    const library = new PoseLibraryController((key) => {
      asked.push(key);
      return LIST;
    });
    library.onStart();
    expect(asked).toEqual(['pose']);
    expect(library.poseCategories.map((c) => c.name)).toEqual(['Standing', 'Sitting']);
    expect(library.selectedCategory?.images).toEqual([
      '/api/poses/standing/1.png',
      '/api/poses/standing/2.png',
    ]);
  });

  // Text that is not JSON, an object in place of the list and a category with a numeric name all
  // end in an empty list, not an exception, and starting the controller then selects nothing.
  it.each(['', 'not json', '{"name":"x"}', '[{"name":1,"images":[]}]'])(
    'an empty or malformed list (%j) leaves no categories',
    (text) => {
      expect(parsePoseCategories(text)).toEqual([]);
      const library = new PoseLibraryController(() => text);
      library.onStart();
      expect(library.selectedCategory).toBeNull();
    },
  );

  it('a chosen pose goes through the skeleton editor unless the picture itself is asked for', async () => {
    const ports = fakeInputPorts();
    // One answer is queued for two editor visits: the first pick takes it and the last gets null.
    // The pick between them asks for the picture itself, which is why only two calls are recorded.
    ports.answers.skeleton.push(new Uint8Array([9]));
    expect(await pickPoseImage(new Uint8Array([1]), false, ports)).toEqual(new Uint8Array([9]));
    expect(await pickPoseImage(new Uint8Array([1]), true, ports)).toEqual(new Uint8Array([1]));
    // An editor left without a result keeps the page open.
    expect(await pickPoseImage(new Uint8Array([1]), false, ports)).toBeNull();
    expect(ports.calls).toEqual(['skeleton', 'skeleton']);
  });

  it('the route without arguments returns the skeleton; the grid has 4 or 8 columns', () => {
    expect([
      poseLibraryReturnsPicture(undefined),
      poseLibraryReturnsPicture({ returnPicture: true }),
    ]).toEqual([false, true]);
    expect([poseGridColumns(true), poseGridColumns(false)]).toEqual([4, 8]);
  });
});
