// The API host's public character asset list: a page of the seeded assets, filtered by
// nationality and gender, with each picture's address on the static host. Like the other
// API-host routes that serve signed-in screens, it wants the caller's bearer token.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CHARACTER_ASSETS_PATH, CHARACTER_GENDERS } from '../../shared/characterAssets';
import { API_PREFIX } from '../../shared/routes';
import { characterAssetPage, characterImageStore } from '../core/characterAssets';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

const MAX_PAGE = 100_000;

export const characterAssetsQuery = z.object({
  page: z.coerce.number().int().min(1).max(MAX_PAGE).default(1),
  nationality: z.string().min(1).max(100).optional(),
  gender: z.enum(CHARACTER_GENDERS).optional(),
});

export function registerCharacterAssetRoutes(app: FastifyInstance, core: Core): void {
  const images = characterImageStore(core.storage);
  app.get(`${API_PREFIX}/${CHARACTER_ASSETS_PATH}`, async (request) => {
    await requireCaller(core, request);
    const query = parseInput(characterAssetsQuery, request.query, 'query');
    const page = characterAssetPage(query);
    const urls = await images.imageUrls(page.items);
    return {
      ...page,
      items: page.items.map((asset, i) => ({
        assetId: asset.assetId,
        imageUrl: urls[i],
        nationality: asset.nationality,
        gender: asset.gender,
        age: asset.age,
        profession: asset.profession,
        bio: asset.bio,
        createdAt: asset.createdAt,
      })),
    };
  });
}
