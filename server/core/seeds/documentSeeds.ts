// Documents the service publishes for every signed-in user to read: the random prompt
// suggestions of the prompt editors. Seeded once per document, so an edited document
// survives restarts; the access rules keep config/ read-only for clients.

import type { DocumentStore } from '../documents/types';
import type { DocData } from '../../../shared/values';

/**
 * Each key is a full document path and each value the whole data of that document. A new path is
 * written by the next `seedDocuments` call, but a changed text here does not reach a store that
 * already holds the document. Inside `config/prompt` every key holds its own list, and keys differ
 * by case: `sdxl` and `SDXL` are two lists with different entries. `config/negativePrompt` has a
 * single list under `prompt`. The tests expect more than five entries in `sdxl`, `anime`, `stable`
 * and the negative list, so shortening one of these below six breaks them.
 */
export const SEEDED_DOCUMENTS: Readonly<Record<string, DocData>> = {
  'config/prompt': {
    sdxl: [
      'a lighthouse on a rocky cliff at sunset, crashing waves, dramatic clouds, highly detailed, cinematic lighting',
      'portrait of an elderly fisherman with a weathered face, wool cap, soft window light, 85mm, shallow depth of field',
      'a cozy reading nook with a large window, rain outside, warm lamp light, stacks of books, a sleeping cat',
      'an astronaut walking through a field of giant glowing mushrooms, bioluminescent, night sky, ultra detailed',
      'a futuristic city street at night, neon signs reflected in puddles, light rain, people with umbrellas',
      'a red fox in fresh snow, morning light, frost on its fur, wildlife photography, sharp focus',
      'an ancient library inside a hollow tree, spiral staircase, floating lanterns, fantasy concept art',
      'a bowl of ramen on a wooden counter, steam rising, soft backlight, food photography, rich colours',
      'a vintage motorcycle parked by a desert road, golden hour, long shadows, film grain',
      'a floating island with waterfalls pouring into the clouds, castle on top, epic scale, matte painting',
      'a glass greenhouse full of tropical plants, sunbeams through the roof, mist, lush and vibrant',
      'a samurai standing under a cherry blossom tree, petals in the wind, dusk, cinematic composition',
    ],
    anime: [
      '1girl, long silver hair, school uniform, cherry blossoms, gentle smile, looking at viewer, spring, masterpiece',
      '1boy, black coat, city rooftop at night, wind, glowing city lights, dramatic angle, best quality',
      '1girl, witch hat, broom, flying over a seaside town, blue sky, fluffy clouds, detailed background',
      '2girls, cafe, sharing cake, warm lighting, cheerful, window, afternoon, highly detailed',
      '1girl, kimono, summer festival, fireworks, holding a paper fan, night, lanterns, bokeh',
      '1boy, knight armor, sword, castle gate, sunrise, determined expression, epic, masterpiece',
      '1girl, headphones, bedroom, desk, computer screens, night, rain on the window, cozy atmosphere',
      '1girl, sundress, sunflower field, straw hat, wind, bright colours, summer, smile',
    ],
    stable: [
      'a watercolor painting of a quiet harbour village at dawn, pastel colours, soft light',
      'a steampunk airship above the clouds, brass and copper details, intricate, concept art',
      'a still life of lemons and a blue vase on a linen cloth, oil painting, classical style',
      'a snowy mountain cabin with smoke from the chimney, starry night, northern lights',
      'a mysterious forest path with fog and tall pine trees, rays of light, moody',
      'a colourful hot air balloon festival over green hills, morning, wide shot',
      'a portrait of a woman with freckles and red hair, natural light, soft focus, detailed eyes',
      'an underwater coral reef with tropical fish, sun rays from the surface, vivid colours',
      'a medieval market square, busy crowd, stalls with fruit and cloth, sunny day, detailed',
      'a small robot watering plants on a balcony, city skyline behind, warm evening light',
    ],
    // The tools read their random prompt under their model's key.
    real_v2: [
      'a straw hat with a red ribbon, soft daylight, detailed fabric',
      'a pair of round glasses with thin gold frames, photo, sharp focus',
      'a bouquet of wild flowers, natural light, shallow depth of field',
      'a knitted wool scarf in warm colours, close-up, cozy',
    ],
    quillo: [
      'golden hour light over a quiet street, warm glow, long shadows',
      'a portrait in soft studio light, gentle rim light, clean background',
      'neon light at night, pink and blue reflections, cinematic',
    ],
    SDXL: [
      'a leather jacket with brass buttons, studio light, highly detailed',
      'a crown of autumn leaves, soft focus, rich colours, fine detail',
      'a silk scarf with a floral pattern, natural light, photorealistic',
    ],
    wan22: [
      'rain on a tin roof, distant thunder',
      'waves on a pebble beach, seagulls far away',
      'a busy cafe, cups and quiet voices',
      'wind through pine trees, birds singing',
    ],
  },
  'config/negativePrompt': {
    prompt: [
      'lowres, bad anatomy, bad hands, text, error, missing fingers, extra digit, fewer digits, cropped, worst quality, low quality, jpeg artifacts, signature, watermark, blurry',
      'ugly, deformed, disfigured, poorly drawn face, mutation, mutated, extra limbs, bad proportions, out of frame, duplicate',
      'blurry, out of focus, grainy, noisy, overexposed, underexposed, washed out colours, low contrast',
      'worst quality, low quality, normal quality, lowres, monochrome, grayscale, watermark, username, signature',
      'extra fingers, fused fingers, too many fingers, long neck, malformed limbs, missing arms, missing legs, cross-eyed',
      'cartoon, 3d render, painting, illustration, drawing, anime, cgi, sketch',
      'text, logo, watermark, signature, frame, border, caption, username, artist name',
      'nsfw, nudity, child, kid, loli, gore, blood, violence',
      'cropped head, cut off, out of frame, bad composition, tilted horizon, cluttered background',
      'oversaturated, plastic skin, doll-like, airbrushed, uncanny, waxy skin, smooth skin',
    ],
  },
};

/** Writes each seeded document that does not exist yet. */
export function seedDocuments(
  store: DocumentStore,
  seeds: Readonly<Record<string, DocData>> = SEEDED_DOCUMENTS,
): void {
  // Existence is decided per document, not per key inside it: a stored `config/prompt` that lacks
  // the `wan22` list is left without it. If the store holds an edited `config/negativePrompt` and
  // no `config/prompt`, the filter keeps just the second path and one write results. A document
  // deleted from the store counts as missing and comes back with the next call. The `set` carries
  // no merge flag, so it writes the seed's data as the complete document, which is fine only
  // because the filter has dropped the paths that exist. `as const` keeps `kind` the literal 'set'
  // instead of a plain string.
  const writes = Object.entries(seeds)
    .filter(([path]) => !store.get(path).exists)
    .map(([path, data]) => ({ kind: 'set' as const, path, data }));
  // All missing documents go into one commit, and a call that finds nothing missing commits
  // nothing, so calling this at each start costs only the reads. The writes go directly to the
  // store with no caller, so the client rules that refuse changes under `config/` are not
  // consulted here. Passing another `seeds` map replaces the default set entirely; the two are not
  // combined.
  if (writes.length > 0) store.commit(writes);
}
