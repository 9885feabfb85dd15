/*
 * Checks both directions of the enum text form: building it from a name and a value, and reading
 * it back against a list of permitted values.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_TYPES } from '../../kernel/ModelType';
import { enumText, enumValueOf, type EnumName } from './enumNames';

describe('enum names', () => {
  it.each<[EnumName, string, string]>([
    ['ModelType', 'sdxl', 'ModelType.sdxl'],
    ['_PersonaAction', 'edit', '_PersonaAction.edit'],
    ['BannerDestinationType', 'url', 'BannerDestinationType.url'],
  ])('%s.%s is written %j', (name, value, text) => {
    expect(enumText(name, value)).toBe(text);
  });

  // The null rows fail for different reasons: a value outside the list, another enumeration's
  // prefix, no prefix.
  it.each<[EnumName, string, string | null]>([
    ['ModelType', 'ModelType.gptImage', 'gptImage'],
    ['ModelType', 'ModelType.nosuch', null],
    ['ModelType', 'AspectRatio.sdxl', null],
    ['ModelType', 'sdxl', null],
  ])('%s reads %j as %j', (name, text, value) => {
    expect(enumValueOf(name, MODEL_TYPES, text)).toBe(value);
  });
});
