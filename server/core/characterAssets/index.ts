export {
  CHARACTER_ASSETS,
  CHARACTER_ASSETS_PER_PAGE,
  characterAssetPage,
  type CharacterAssetQuery,
  type CharacterAssetRecord,
} from './catalogue';
export { characterImagePath, characterImageStore, renderCharacterImage } from './characterImages';
