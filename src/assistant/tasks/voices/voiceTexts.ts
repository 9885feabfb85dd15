/*
 * Hands the English and other-language voice texts to defineTexts as one export.
 */
import { defineTexts } from '../../../kernel/translations/defineTexts';
import { voiceTextsEn } from './voiceTextsEn';
import { voiceTextsOther } from './voiceTextsOther';

export const voiceTexts = defineTexts(voiceTextsEn, voiceTextsOther);
