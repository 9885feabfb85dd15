/*
 * Combines the English persona texts and the other languages' table into one exported value.
 */
import { defineTexts } from '../../../kernel/translations/defineTexts';
import { personaTextsEn } from './personaTextsEn';
import { personaTextsOther } from './personaTextsOther';

export const personaTexts = defineTexts(personaTextsEn, personaTextsOther);
