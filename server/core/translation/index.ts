export {
  createTranslationService,
  loadTranslationKey,
  translationKeyPath,
  translationKeySchema,
  type TranslationRequest,
  type TranslationService,
} from './translationService';
