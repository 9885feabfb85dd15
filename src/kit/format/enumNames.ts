// Enumeration values written as text: the enumeration's name, a point, the value's name.

export const ENUM_NAMES = [
  'PendingImageSource',
  'ModelType',
  'PromptWriterMode',
  'JobChannel',
  'UserAgeBucket',
  'BannerDestinationType',
  'MessageRole',
  'MessageStatus',
  'AspectRatio',
  '_PersonaAction',
  '_ExampleAction',
  '_Kind',
  '_Stage',
  'RotateDirection',
  'VideoExportFormat',
  '_Target',
  '_Phase',
  'StatusKind',
  'ResourceKind',
] as const;

export type EnumName = (typeof ENUM_NAMES)[number];

/** "ModelType.sdxl" for ('ModelType', 'sdxl'). */
export function enumText(enumName: EnumName, value: string): string {
  return `${enumName}.${value}`;
}

/** The value a text names among `values`; null for another enumeration or an unknown value. */
export function enumValueOf<const V extends string>(
  enumName: EnumName,
  values: readonly V[],
  text: string,
): V | null {
  const prefix = `${enumName}.`;
  if (!text.startsWith(prefix)) return null;
  const name = text.slice(prefix.length);
  return values.find((v) => v === name) ?? null;
}
