/*
 * Joins the two imported text tables into one exported value by handing both to defineTexts.
 */
import { defineTexts } from '../../../kernel/translations/defineTexts';
import { promptExampleTextsEn } from './promptExampleTextsEn';
import { promptExampleTextsOther } from './promptExampleTextsOther';

export const promptExampleTexts = defineTexts(promptExampleTextsEn, promptExampleTextsOther);
